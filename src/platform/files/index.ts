export type DirKind = 'documents' | 'support' | 'temp';

/** A file being written piece by piece; nothing of it counts until `close`. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/** App-private files. Paths are absolute within the app's file space, e.g. "/documents/media_queue/1.jpg". */
export interface Files {
  dir(kind: DirKind): string;
  write(path: string, data: Uint8Array | Blob | string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  readBlob(path: string, type?: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or -1 when there is no such file. */
  size(path: string): Promise<number>;
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Names (not paths) of the files directly inside a directory; [] when it is missing. */
  list(dirPath: string): Promise<string[]>;
  /** Names of the directories directly inside a directory, in listing order; [] when it is missing. */
  listDirs(dirPath: string): Promise<string[]>;
  /** Opens a file for writing in pieces (parents made as needed); it replaces the file on close. */
  openWrite(path: string): Promise<FileSink>;
}
