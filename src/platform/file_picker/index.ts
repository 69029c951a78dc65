/** One file the student picked. */
export interface PickedFile {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** Lets the student pick exactly one file of any type; undefined when cancelled. */
  pickOne(): Promise<PickedFile | undefined>;
}
