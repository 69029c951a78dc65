import { useEffect, useState } from 'react';
import { isStrictlyInside, normalizePath } from '../../platform/documents/paths';
import { usePlatform } from '../common/app_context';
import { Text } from '../common/text';
import { drawingOnlySvg } from './drawing_only_svg';

export interface LessonIllustrationProps {
  /** The picture's file path, as the lesson's asset resolver gave it. */
  path: string;
  caption: string;
  /** The lesson's own asset directory: a path that leaves it once normalised counts as missing. */
  lessonDir: string;
}

const PLACEHOLDER_HEIGHT = 180;

/** `checking` until the file is known to be there: a missing picture must never flash its panel. */
type Picture = { state: 'checking' } | { state: 'loading' } | { state: 'missing' } | { state: 'shown'; url: string };

/**
 * A lesson picture on a white panel, across the full width with its aspect ratio kept. The file is
 * shown through an <img> from a blob URL, never inlined into the page, so a picture can run no
 * script and load nothing there; the blob holds only the picture's drawing, so that it cannot run
 * script when opened on its own either. The stored file stays as the package delivered it. A
 * missing file shows nothing at all, caption included.
 */
export function LessonIllustration({ path, caption, lessonDir }: LessonIllustrationProps) {
  const { documents } = usePlatform();
  const [picture, setPicture] = useState<Picture>({ state: 'checking' });

  useEffect(() => {
    let live = true;
    let url: string | undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- another picture path shows nothing until its file is checked
    setPicture({ state: 'checking' });
    const target = normalizePath(path);
    const show = async () => {
      if (!isStrictlyInside(target, normalizePath(lessonDir)) || !(await documents.fileExists(target))) {
        if (live) setPicture({ state: 'missing' });
        return;
      }
      if (live) setPicture({ state: 'loading' });
      const bytes = await documents.readFile(target);
      if (!live) return;
      // The blob keeps the app's origin, and a picture can be opened as a page of its own: only
      // drawing goes into it. A file that is no SVG picture gives an empty, broken one.
      url = URL.createObjectURL(new Blob([drawingOnlySvg(bytes) ?? ''], { type: 'image/svg+xml' }));
      setPicture({ state: 'shown', url });
    };
    show().catch(() => {
      if (live) setPicture({ state: 'missing' });
    });
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [documents, path, lessonDir]);

  if (picture.state === 'checking' || picture.state === 'missing') return null;
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ background: '#FFFFFF', width: '100%', minHeight: picture.state === 'loading' ? PLACEHOLDER_HEIGHT : undefined }}>
        {picture.state === 'shown' && <img src={picture.url} alt={caption} style={{ display: 'block', width: '100%', height: 'auto' }} />}
      </div>
      {caption !== '' && (
        <Text as="figcaption" variant="labelLarge" color="muted" align="start" style={{ marginTop: 8 }}>
          {caption}
        </Text>
      )}
    </figure>
  );
}
