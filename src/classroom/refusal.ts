/** Why a file was not taken as a result: what it is instead, or what is wrong with it. */
export type RefusalCode =
  | 'unreadable'
  | 'empty'
  | 'too_large'
  | 'unread_in_archive'
  | 'zip_archive'
  | 'binary'
  | 'not_json'
  | 'not_result'
  | 'unsupported_version'
  | 'malformed'
  | 'no_canonical_form'
  | 'digest_mismatch';

export interface Refusal {
  readonly code: RefusalCode;
  /** What exactly was found, in English, for the command line and for a closer look on the page. */
  readonly detail: string;
}

const summaries: Readonly<Record<RefusalCode, string>> = {
  unreadable: 'could not be read',
  empty: 'an empty file',
  too_large: 'far larger than any result file, so not read',
  unread_in_archive: 'not read: its archive holds too much to read at once (take the files out of the archive and bring them in)',
  zip_archive: 'a ZIP archive (perhaps a lesson package), not a result file',
  binary: 'not a text file, so not a result file',
  not_json: 'text, but not JSON, so not a result file',
  not_result: 'JSON, but not a Kelto result file',
  unsupported_version: 'a result file of a format version this tool does not read',
  malformed: 'a damaged result file',
  no_canonical_form: 'a damaged result file: its payload has no canonical form',
  digest_mismatch: 'a result file that is not intact: its digest does not match its payload',
};

/** One line for a person: what the file is, then the detail. */
export function describeRefusal(refusal: Refusal): string {
  const summary = summaries[refusal.code];
  return refusal.detail === '' ? summary : `${summary} (${refusal.detail})`;
}
