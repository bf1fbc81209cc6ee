export interface Launcher {
  /** Opens a tel:, http(s): or app-scheme address in another app. False when nothing opened it. */
  open(url: string): Promise<boolean>;
}
