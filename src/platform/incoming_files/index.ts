/** One file the teacher brought in, by picker, folder or drop; its name is only what the sender called it. */
export interface IncomingFile {
  /** The name, with the folder path inside a picked or dropped folder ("inbox/9B/x.peresult"). */
  readonly name: string;
  /** Its size in bytes, where it is known before it is read. */
  readonly size?: number;
  read(): Promise<Uint8Array>;
}

/** Many files at once: a multiple file picker, a whole folder where the browser allows, and dropped files and folders. */
export interface IncomingFiles {
  pickFiles(): Promise<IncomingFile[]>;
  /** False where the browser cannot pick a folder; `pickFolder` then gives nothing. */
  readonly canPickFolder: boolean;
  pickFolder(): Promise<IncomingFile[]>;
  /** The files of a drop, folders read recursively. */
  filesOfDrop(data: DataTransfer): Promise<IncomingFile[]>;
}
