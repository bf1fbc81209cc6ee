// The browser has no Bluetooth lock library: every lock operation fails, clearly, with its own
// message, so the flow shows the way to open with a code instead.
import { kNoLockLibraryCode, type LockOutcome, type SmartLock } from './index';

export class WebSmartLock implements SmartLock {
  async requestPermissions(): Promise<void> {
    // nothing to ask for in a browser
  }

  async control(): Promise<LockOutcome> {
    return { ok: false, code: kNoLockLibraryCode, message: 'Bluetooth-замок недоступен в браузере' };
  }
}
