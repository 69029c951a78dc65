import { readZip, ZipError, type ZipEntry } from '../format/zip';
import type { ClassFile, FileBytes } from './collect';
import { MAX_RESULT_FILE_BYTES, tooLarge } from './read_result';
import { isZipArchive } from './sniff';

/** What an archive program adds beside the files: macOS's resource forks and folder settings. */
function isArchiverLitter(name: string): boolean {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return name.startsWith('__MACOSX/') || base.startsWith('._') || base === '.DS_Store';
}

/**
 * The files inside a ZIP archive of results, as a mail program's "download all attachments" makes
 * it, each named by the archive's name and its own path ("attachments.zip/9B/x.peresult"), to be
 * read one by one like any other file; one too large to be a result is refused unread. Undefined
 * for bytes that are not a ZIP archive, and for a lesson package, which stays refused as one. An
 * archive that cannot be opened, or holds no files, is refused whole, with why.
 */
export async function filesInArchive(file: FileBytes): Promise<ClassFile[] | undefined> {
  if (!isZipArchive(file.bytes)) return undefined;
  // In archive order: each file small enough to be a result is read, each larger one is refused unread.
  const listed: { readonly name: string; readonly size: number; readonly read: boolean }[] = [];
  let isLessonPackage = false;
  let entries: ZipEntry[];
  try {
    entries = await readZip(file.bytes, {
      select: ({ name, kind, uncompressedSize }) => {
        if (name === 'manifest.json') isLessonPackage = true;
        if (kind !== 'file' || isArchiverLitter(name)) return false;
        const read = uncompressedSize <= MAX_RESULT_FILE_BYTES;
        listed.push({ name, size: uncompressedSize, read });
        return read;
      },
    });
  } catch (e) {
    if (!(e instanceof ZipError)) throw e;
    return [{ source: file.source, refusal: { code: 'zip_archive', detail: `it could not be opened: ${e.message}` } }];
  }
  if (isLessonPackage) return undefined;
  if (listed.length === 0) return [{ source: file.source, refusal: { code: 'zip_archive', detail: 'it holds no files' } }];
  // A stored entry is a view into the archive: its own copy, so that handing it to a worker does not copy the whole archive.
  const data = new Map(entries.map((e) => [e.name, e.data.byteLength === e.data.buffer.byteLength ? e.data : e.data.slice()]));
  return listed.map(({ name, size, read }) => {
    const source = `${file.source}/${name}`;
    const bytes = data.get(name);
    return read && bytes !== undefined ? { source, bytes } : { source, refusal: tooLarge(size) };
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
