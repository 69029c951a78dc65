import { listZip, readZip, ZipError, type ListedEntry, type ZipEntry } from '../format/zip';
import type { ClassFile, FileBytes } from './collect';
import { MAX_RESULT_FILE_BYTES, tooLarge } from './read_result';
import { isZipArchive } from './sniff';

/** What an archive program adds beside the files: macOS's resource forks and folder settings. */
function isArchiverLitter(name: string): boolean {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return name.startsWith('__MACOSX/') || base.startsWith('._') || base === '.DS_Store';
}

/**
 * The most of one archive's files decoded at once, the smallest first: results are a few
 * kilobytes, the pictures and videos sent beside them far larger.
 */
export const ARCHIVE_READ_BYTES = 64 * 1024 * 1024;

/** The files to read of those listed: each small enough to be a result, the smallest first, within the budget. */
function chosenToRead(listed: readonly ListedEntry[], budget: number): Set<string> {
  const chosen = new Set<string>();
  let total = 0;
  for (const { name, uncompressedSize: size } of [...listed].sort((a, b) => a.uncompressedSize - b.uncompressedSize)) {
    if (size > MAX_RESULT_FILE_BYTES || total + size > budget) break;
    chosen.add(name);
    total += size;
  }
  return chosen;
}

function notRead({ uncompressedSize: size }: ListedEntry, source: string, budget: number): ClassFile {
  if (size > MAX_RESULT_FILE_BYTES) return { source, refusal: tooLarge(size) };
  const mb = Number((budget / 1024 / 1024).toFixed(1));
  return {
    source,
    refusal: { code: 'unread_in_archive', detail: `its archive holds more than ${mb} MB of files; the smallest were read` },
  };
}

/**
 * The files inside a ZIP archive of results, as a mail program's "download all attachments" makes
 * it, each named by the archive's name and its own path ("attachments.zip/9B/x.peresult"), to be
 * read one by one like any other file; one too large to be a result, or past what is decoded of
 * one archive, is refused unread. Undefined for bytes that are not a ZIP archive, and for a lesson
 * package, which stays refused as one. An archive that cannot be opened, or holds no files, is
 * refused whole, with why.
 */
export async function filesInArchive(file: FileBytes, budget = ARCHIVE_READ_BYTES): Promise<ClassFile[] | undefined> {
  if (!isZipArchive(file.bytes)) return undefined;
  let listed: ListedEntry[];
  let entries: ZipEntry[];
  try {
    const directory = listZip(file.bytes);
    if (directory.some((e) => e.name === 'manifest.json')) return undefined;
    listed = directory.filter((e) => e.kind === 'file' && !isArchiverLitter(e.name));
    if (listed.length === 0) return [{ source: file.source, refusal: { code: 'zip_archive', detail: 'it holds no files' } }];
    const chosen = chosenToRead(listed, budget);
    entries = await readZip(file.bytes, { select: ({ name }) => chosen.has(name) });
  } catch (e) {
    if (!(e instanceof ZipError)) throw e;
    return [{ source: file.source, refusal: { code: 'zip_archive', detail: `it could not be opened: ${e.message}` } }];
  }
  // A stored entry is a view into the archive: its own copy, so that handing it to a worker does not copy the whole archive.
  const data = new Map(entries.map((e) => [e.name, e.data.byteLength === e.data.buffer.byteLength ? e.data : e.data.slice()]));
  return listed.map((entry) => {
    const source = `${file.source}/${entry.name}`;
    const bytes = data.get(entry.name);
    return bytes === undefined ? notRead(entry, source, budget) : { source, bytes };
  });
}

/** Each file, and in place of an archive of results the files inside it. */
export async function* withArchivesOpened(files: AsyncIterable<ClassFile> | Iterable<ClassFile>): AsyncGenerator<ClassFile> {
  for await (const file of files) {
    const inside = 'bytes' in file ? await filesInArchive(file) : undefined;
    if (inside === undefined) yield file;
    else yield* inside;
  }
}
