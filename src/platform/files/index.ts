export type DirKind = 'documents' | 'support' | 'temp';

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
}
