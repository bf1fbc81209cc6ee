export interface Lifecycle {
  /** Called whenever the app comes back to the foreground. */
  onResume(listener: () => void): () => void;
  /** Android back button / browser back. Return true when handled. */
  onBack(listener: () => boolean): () => void;
}
