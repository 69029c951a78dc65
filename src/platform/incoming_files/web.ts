/*
 * Brings files in from the browser by three ways and gives them all the same lazy form, whose
 * bytes are read only when `read` is called. Both pickers share one hidden input that lives for a
 * single choice. A drop is walked entry by entry instead, with folder paths built up on the way
 * down.
 */
import type { IncomingFile, IncomingFiles } from './index';

/**
 * `webkitRelativePath` is filled only for files picked through a folder, so other files fall back
 * to their bare name. The walk passes its own name, because dropped files carry no such path.
 */
function fromFile(file: File, name = file.webkitRelativePath || file.name): IncomingFile {
  return { name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
}

/**
 * The browser's file chooser through a hidden input (kept in the document so that a test driver
 * can hand it files), folders through `webkitdirectory`, drops through the entries API.
 */
export function webIncomingFiles(doc: Document = document): IncomingFiles {
  const pick = (folder: boolean) => {
    // An input whose chooser gave neither event is still in the document; removing it keeps at
    // most one there.
    doc.querySelector('input[data-kelto-incoming]')?.remove();
    const input = doc.createElement('input');
    input.type = 'file';
    input.multiple = true;
    if (folder) input.webkitdirectory = true;
    input.dataset['keltoIncoming'] = folder ? 'folder' : 'files';
    input.style.display = 'none';
    doc.body.append(input);
    return new Promise<IncomingFile[]>((resolve) => {
      const settle = (files: File[]) => {
        input.remove();
        resolve(files.map((f) => fromFile(f)));
      };
      input.addEventListener('change', () => settle([...(input.files ?? [])]), { once: true });
      // A closed chooser gives an empty list, so the caller's wait ends without an error.
      input.addEventListener('cancel', () => settle([]), { once: true });
      input.click();
    });
  };
  return {
    pickFiles: () => pick(false),
    canPickFolder: 'webkitdirectory' in doc.createElement('input'),
    pickFolder: () => pick(true),
    filesOfDrop,
  };
}

async function filesOfDrop(data: DataTransfer): Promise<IncomingFile[]> {
  // All entries are taken before the first await, since the browser empties the drop's items once
  // its event handler has returned.
  const entries = [...data.items].map((item) => item.webkitGetAsEntry?.() ?? null);
  // `every` also holds for an empty list, so a drop without items takes this way too.
  if (entries.every((e) => e === null)) return [...data.files].map((f) => fromFile(f));
  const out: IncomingFile[] = [];
  for (const entry of entries) if (entry !== null) await walk(entry, '', out);
  return out;
}

/**
 * Appends to the shared `out` depth first, awaiting one entry at a time so that the order stays
 * that of the folders. With prefix "inbox/chat", the entry "c.txt" becomes "inbox/chat/c.txt". An
 * entry that cannot be read rejects the whole drop.
 */
async function walk(entry: FileSystemEntry, prefix: string, out: IncomingFile[]): Promise<void> {
  const name = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
  if (isFileEntry(entry)) {
    const file = await new Promise<File>((resolve, reject) => entry.file(resolve, reject));
    out.push(fromFile(file, name));
  } else if (isDirectoryEntry(entry)) {
    const reader = entry.createReader();
    // readEntries hands out a folder's entries in batches until it gives an empty one.
    for (;;) {
      const batch = await new Promise<FileSystemEntry[]>((resolve, reject) => reader.readEntries(resolve, reject));
      if (batch.length === 0) break;
      for (const child of batch) await walk(child, name, out);
    }
  }
}

function isFileEntry(entry: FileSystemEntry): entry is FileSystemFileEntry {
  return entry.isFile;
}

function isDirectoryEntry(entry: FileSystemEntry): entry is FileSystemDirectoryEntry {
  return entry.isDirectory;
}
