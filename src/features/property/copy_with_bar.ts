// A text put on the clipboard from the owner's chat and the meter readings: the bar says it was
// copied, or in red that the phone refused.
import { kRed, showMessage } from '../../ui';
import { copyText } from './money_api';

export function copyWithBar(text: string, done: string): void {
  void copyText(text).then((copied) => (copied ? showMessage(done) : showMessage('Не удалось скопировать', { color: kRed })));
}
