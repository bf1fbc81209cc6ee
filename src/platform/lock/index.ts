// The apartment's smart lock over Bluetooth (a TTLock lock). The app hands the lock's key data, as
// the server sent it, together with the action; the lock's library on the phone talks to the lock.
// Only which outcome comes back matters to the callers: success, or a failure with the library's
// error code and message.

export type LockAction = 'unlock' | 'lock';

export type LockOutcome = { ok: true } | { ok: false; code: string; message: string };

export interface SmartLock {
  /**
   * Asks for the runtime permissions a Bluetooth lock needs (Bluetooth scan, Bluetooth connect and
   * location while in use), together; what the person answers is not looked at.
   */
  requestPermissions(): Promise<void>;
  /**
   * Opens or locks the lock with its key data. Resolves with the lock's outcome; rejects only when
   * the call itself could not be made.
   */
  control(lockData: string, action: LockAction): Promise<LockOutcome>;
}

/** The failure every build without a Bluetooth lock library gives. */
export const kNoLockLibraryCode = 'unavailable';
