// Scriptable stand-in for tests: give each permission a status, or an error to fail its read.
// A permission without a script cannot be read (the read rejects), as on a phone whose plugin
// is missing.
import type { PermissionKind, Permissions } from './index';

export class FakePermissions implements Permissions {
  /** The kinds read, in order. */
  readonly asked: PermissionKind[] = [];
  readonly statuses: Partial<Record<PermissionKind, string | Error>>;

  constructor(statuses: Partial<Record<PermissionKind, string | Error>> = {}) {
    this.statuses = { ...statuses };
  }

  /** Scripts one permission: a status name, an error to reject with, or null for "cannot be read". */
  set(kind: PermissionKind, status: string | Error | null): void {
    if (status === null) delete this.statuses[kind];
    else this.statuses[kind] = status;
  }

  async status(kind: PermissionKind): Promise<string> {
    this.asked.push(kind);
    const s = this.statuses[kind];
    if (s === undefined) throw new Error(`no status scripted for ${kind}`);
    if (s instanceof Error) throw s;
    return s;
  }
}
