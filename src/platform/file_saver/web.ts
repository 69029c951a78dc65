import type { FileSaver } from './index';

/** A download through a link with `download`, and the browser's print dialog. */
export function webFileSaver(doc: Document = document): FileSaver {
  return {
    async save(name, bytes, mimeType) {
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download takes the blob on the next turn; revoking sooner can cancel it in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
    print() {
      doc.defaultView?.print();
    },
  };
}
