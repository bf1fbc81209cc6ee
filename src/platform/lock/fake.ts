// Scriptable stand-in for tests: each control call takes the next scripted outcome ("ok" when the
// script is empty), a failure with its code and message, an error to reject with, or "hang" to
// answer only when `release` is called.
import type { LockAction, LockOutcome, SmartLock } from './index';

export type FakeLockStep = 'ok' | { code: string; message: string } | Error | 'hang';

export class FakeSmartLock implements SmartLock {
  /** Permission requests made. */
  permissionRequests = 0;
  /** The control calls made, in order. */
  readonly calls: { lockData: string; action: LockAction }[] = [];
  script: FakeLockStep[] = [];
  private hung: (() => void)[] = [];

  async requestPermissions(): Promise<void> {
    this.permissionRequests++;
  }

  async control(lockData: string, action: LockAction): Promise<LockOutcome> {
    this.calls.push({ lockData, action });
    const step = this.script.shift() ?? 'ok';
    if (step === 'ok') return { ok: true };
    if (step === 'hang') {
      await new Promise<void>((resolve) => this.hung.push(resolve));
      return { ok: true };
    }
    if (step instanceof Error) throw step;
    return { ok: false, code: step.code, message: step.message };
  }

  /** Lets every hung call answer with success. */
  release(): void {
    for (const r of this.hung.splice(0)) r();
  }
}
