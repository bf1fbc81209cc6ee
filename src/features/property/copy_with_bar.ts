// A text put on the clipboard from the owner's chat and the meter readings: the bar says it was
// copied, or in red that the phone refused.
import { copyWithMessage } from '../../ui';

export function copyWithBar(text: string, done: string): void {
  void copyWithMessage(text, { ok: done, failed: 'Не удалось скопировать' });
}
