// The Android build. The TTLock library is not part of this build yet, so the lock fails clearly
// with its own message instead of pretending to turn. When a Bluetooth plugin is added, this class
// is where the permissions request and the control call go.
import { kNoLockLibraryCode, type LockOutcome, type SmartLock } from './index';

export class NativeSmartLock implements SmartLock {
  async requestPermissions(): Promise<void> {
    // nothing to ask for until the lock library is part of the build
  }

  async control(): Promise<LockOutcome> {
    return { ok: false, code: kNoLockLibraryCode, message: 'Bluetooth-замок не поддерживается этой сборкой' };
  }
}
