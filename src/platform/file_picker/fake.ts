import type { FilePicker, PickedFile } from './index';

/** A picker for tests: each pick takes the next queued answer (a file, or undefined for a cancel). */
export class FakeFilePicker implements FilePicker {
  readonly #answers: (PickedFile | undefined)[] = [];
  picks = 0;

  /** Queues a file with these bytes. */
  willPick(name: string, bytes: Uint8Array): this {
    this.#answers.push({ name, read: () => Promise.resolve(bytes) });
    return this;
  }

  willPickFile(file: PickedFile): this {
    this.#answers.push(file);
    return this;
  }

  willCancel(): this {
    this.#answers.push(undefined);
    return this;
  }

  pickOne(): Promise<PickedFile | undefined> {
    this.picks += 1;
    return Promise.resolve(this.#answers.shift());
  }
}
