/**
 * A test-only page: the teacher's lesson preview of the browser tests' fixture lesson, on a page as
 * wide as a laptop's, with the target and the language taken from the address
 * (?target=overview|safety|<stage index>&lang=fa|en), inside a page of the desk's direction (&desk=rtl|ltr).
 */
import 'virtual:kelto-palette.css';
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import lessonText from '../fixtures/every-stage/lesson.json?raw';
import pictureText from '../fixtures/every-stage/img/mark.svg?raw';
import { isJsonObject, parseJson } from '../../src/format/json';
import { langOfCode } from '../../src/l10n/lang';
import { LessonPreview, type PreviewTarget } from '../../src/teacher/lesson_preview';

const lesson = parseJson(lessonText);
if (!isJsonObject(lesson)) throw new Error('the fixture lesson is not an object');
const pictures = new Map([['img/mark.svg', new TextEncoder().encode(pictureText)]]);
const query = new URLSearchParams(location.search);
const chosen = query.get('target') ?? 'overview';
const target: PreviewTarget = chosen === 'overview' || chosen === 'safety' ? { kind: chosen } : { kind: 'stage', index: Number(chosen) };

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <div style={{ padding: 40 }} dir={query.get('desk') === 'ltr' ? 'ltr' : 'rtl'}>
      <LessonPreview document={lesson} pictures={pictures} target={target} language={langOfCode(query.get('lang') ?? 'fa')} />
    </div>,
  );
}
