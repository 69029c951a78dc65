import type { JsonObject } from '../../format/json';
import type { Documents } from '../../platform/documents';
import { joinPath } from '../../platform/documents/paths';
import type { ShareRequest, ShareSheet } from '../../platform/share';
import { writeResultFile } from '../../session';
import type { StoredSession } from '../../store';
import { resultFileName } from './result_file_name';
import { shareText } from './share_text';

/** One session's result, ready to be written and sent. */
export interface ResultToSend {
  readonly sessionId: string;
  readonly studentCode: string;
  readonly lessonId: string;
  /** The share's accompanying text, once its format characters are gone. */
  readonly lessonTitle: string;
  /** The result file text; throws `CanonicalJsonError` when the payload has no canonical form. */
  buildText(): string;
}

/** What the summary needs of its session; a `SessionRecorder` fits. */
export interface LiveSession {
  readonly sessionId: string;
  readonly studentCode: string;
  readonly lessonId: string;
  readonly lessonTitle: string;
  buildResultFile(lessonKeyId?: string): string;
}

/** The summary's result: built anew at every export, from the recorder as it stands now. */
export function liveResult(session: LiveSession, lessonKeyId: string | undefined): ResultToSend {
  return {
    sessionId: session.sessionId,
    studentCode: session.studentCode,
    lessonId: session.lessonId,
    lessonTitle: session.lessonTitle,
    buildText: () => session.buildResultFile(lessonKeyId),
  };
}

/**
 * A finished session's result from the payload stored when it finished, wrapped as the summary
 * wraps it; so every send of one session gives the same bytes.
 */
export function storedResult(session: StoredSession, lessonKeyId: string | undefined): ResultToSend {
  const payload = session.payload;
  return {
    sessionId: session.sessionId,
    studentCode: textMember(payload, 'studentCode'),
    lessonId: session.lessonId,
    lessonTitle: textMember(payload, 'lessonTitle'),
    buildText: () => writeResultFile(payload, lessonKeyId),
  };
}

function textMember(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : '';
}

/** What one export needs from the screen around it. */
export interface ExportCollaborators {
  readonly documents: Pick<Documents, 'root' | 'writeFile' | 'makeDirectories'>;
  readonly share: ShareSheet;
  markExported(sessionId: string): Promise<void>;
}

export type ExportOutcome =
  /** Every result written was handed to a share sheet; `sent` of them. */
  | { readonly kind: 'shared'; readonly sent: number }
  /** Some or all went to the downloads instead, under these names. */
  | { readonly kind: 'downloaded'; readonly names: readonly string[] }
  /** Nothing was handed over; what was written or marked before the failure stays. */
  | { readonly kind: 'failed' };

export const RESULT_MIME_TYPE = 'application/json';

/** Where the results that share one file name in a single send are written, after the first. */
const MORE_RESULTS = 'results';

/**
 * Writes each result's file into the documents directory, marks its session exported and hands the
 * files to the share sheet: one share for them all where the platform takes several. A result that
 * cannot be built, written or marked is left out of the share (its session stays as it was). Never
 * throws.
 */
export async function exportResults(results: readonly ResultToSend[], c: ExportCollaborators): Promise<ExportOutcome> {
  const requests: ShareRequest[] = [];
  const seen = new Map<string, number>();
  for (const result of results) {
    const name = resultFileName(result.studentCode, result.lessonId);
    // Two results of one lesson have one name; each still needs a file of its own until it is shared.
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    try {
      const text = result.buildText();
      const folder = count === 1 ? c.documents.root : joinPath(c.documents.root, MORE_RESULTS, String(count));
      if (count > 1) await c.documents.makeDirectories(folder);
      const path = joinPath(folder, name);
      await c.documents.writeFile(path, new TextEncoder().encode(text));
      await c.markExported(result.sessionId);
      requests.push({ path, mimeType: RESULT_MIME_TYPE, text: shareText(result.lessonTitle) });
    } catch {
      // Left out; the other results still go.
    }
  }
  if (requests.length === 0) return { kind: 'failed' };
  try {
    const [only] = requests;
    const outcome = requests.length === 1 && only !== undefined ? await c.share.shareFile(only) : await c.share.shareFiles(requests);
    return outcome.downloaded.length > 0 ? { kind: 'downloaded', names: outcome.downloaded } : { kind: 'shared', sent: requests.length };
  } catch {
    return { kind: 'failed' };
  }
}
