/**
 * Sends text or files given by path; closing the share sheet resolves, not rejects.
 */
export interface Share {
  shareText(text: string, subject?: string): Promise<void>;
  shareFiles(paths: string[], text?: string): Promise<void>;
}
