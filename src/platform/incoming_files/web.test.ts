/*
 * Checks how `webIncomingFiles` turns a drop into named files, with no browser behind it.
 * `fileEntry` and `folderEntry` build plain objects with just the parts of the entries API that
 * the walk calls, and `drop` wraps them as a `DataTransfer`. One test follows the entries through
 * nested folders, the other the fallback to the plain file list.
 */
import { describe, expect, it } from 'vitest';
import { webIncomingFiles } from './web';

type Entry = {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  file?: (ok: (f: File) => void) => void;
  createReader?: () => { readEntries: (ok: (e: Entry[]) => void) => void };
};

function fileEntry(name: string, text: string): Entry {
  return { name, isFile: true, isDirectory: false, file: (ok) => ok(new File([text], name)) };
}

/** A folder whose reader hands out its entries two at a time, then an empty batch, as browsers do. */
function folderEntry(name: string, children: Entry[]): Entry {
  return {
    name,
    isFile: false,
    isDirectory: true,
    // Each reader has its own position. The five entries of "inbox" come as 2, 2, 1 and then an
    // empty batch, so a walk that asked only once would lose "chat", "d" and "e".
    createReader: () => {
      let at = 0;
      return {
        readEntries: (ok) => {
          ok(children.slice(at, at + 2));
          at += 2;
        },
      };
    },
  };
}

function drop(entries: Entry[], files: File[] = []): DataTransfer {
  return { items: entries.map((e) => ({ webkitGetAsEntry: () => e })), files } as unknown as DataTransfer;
}

describe('webIncomingFiles.filesOfDrop', () => {
  // `filesOfDrop` never touches the document; it is asked for an element only once, for the
  // `canPickFolder` check, and an empty object is enough for that.
  const incoming = webIncomingFiles({ createElement: () => ({}) } as unknown as Document);

  it('reads a dropped folder recursively, every batch of its entries, with the folder path in the names', async () => {
    const files = await incoming.filesOfDrop(
      drop([
        folderEntry('inbox', [
          fileEntry('a.peresult', 'A'),
          fileEntry('b.bin', 'B'),
          folderEntry('chat', [fileEntry('c.txt', 'C')]),
          fileEntry('d', 'D'),
          fileEntry('e', 'E'),
        ]),
        fileEntry('loose.json', 'L'),
      ]),
    );
    // The order matters too: "chat" is walked to its end before "d", which comes in a later batch.
    expect(files.map((f) => f.name)).toEqual(['inbox/a.peresult', 'inbox/b.bin', 'inbox/chat/c.txt', 'inbox/d', 'inbox/e', 'loose.json']);
    expect(new TextDecoder().decode(await files[2]?.read())).toBe('C');
  });

  it('takes the plain file list where the browser gives no entries', async () => {
    const dropped = { items: [{ webkitGetAsEntry: () => null }], files: [new File(['x'], 'x.peresult')] } as unknown as DataTransfer;
    expect((await incoming.filesOfDrop(dropped)).map((f) => f.name)).toEqual(['x.peresult']);
  });
});
