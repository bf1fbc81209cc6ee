// The pending navigation target: set by notifications, opened pushes and mascot scenarios, read
// and cleared by the root view only. Kept apart from the target table (./notify_target) so the
// first page holds the notifier without the table, which is loaded when a target is opened.
import { ValueNotifier } from '../lib/value_notifier';

/** The pending target text, or null. */
export const notifyTarget = new ValueNotifier<string | null>(null);

/** Makes a trimmed, non-empty text the pending target; a blank text leaves the target as it was. */
export function setNotifyTarget(text: string | null | undefined): void {
  const t = (text ?? '').trim();
  if (t) notifyTarget.value = t;
}

/** The pending target, cleared as it is read: each target is opened once. */
export function takeNotifyTarget(): string | null {
  const text = notifyTarget.value;
  if (text) notifyTarget.value = null;
  return text || null;
}
