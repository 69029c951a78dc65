import type { FilePicker, PickedFile } from './index';

/**
 * The browser's file chooser through a hidden file input with no type filter. The input stays in the
 * document so that a test driver can hand it a file; each pick replaces the one before.
 */
export function webFilePicker(doc: Document = document): FilePicker {
  return {
    pickOne() {
      doc.querySelector('input[data-kelto-file-picker]')?.remove();
      const input = doc.createElement('input');
      input.type = 'file';
      input.dataset['keltoFilePicker'] = '';
      input.style.display = 'none';
      doc.body.append(input);
      return new Promise<PickedFile | undefined>((resolve) => {
        const settle = (file: File | undefined) => {
          input.remove();
          resolve(file === undefined ? undefined : pickedFromFile(file));
        };
        input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => settle(undefined), { once: true });
        input.click();
      });
    },
  };
}

function pickedFromFile(file: File): PickedFile {
  return {
    name: file.name,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
