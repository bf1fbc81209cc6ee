// A tap that copies a text and says so in the message bar. The caller names its own texts: the
// bar once the text is on the clipboard and, if it wants one, the bar when the clipboard refused.
import type { Color } from '../../core/lib/color';
import { copyText } from '../../core/host/copy_text';
import { kBrand, kRed } from '../tokens/theme_colors';
import { showMessage } from './messages';

export interface CopyMessages {
  /** The bar once the text is on the clipboard. */
  ok: string;
  /** Its colour; brand unless given. */
  okColor?: Color;
  /** The bar when the clipboard refused; nothing is said when omitted. */
  failed?: string;
  /** Its colour; red unless given. */
  failedColor?: Color;
}

/** Copies a text and shows the caller's bar for how it went; resolves with whether it was copied. */
export async function copyWithMessage(text: string, bar: CopyMessages): Promise<boolean> {
  const copied = await copyText(text);
  if (copied) showMessage(bar.ok, { color: bar.okColor ?? kBrand });
  else if (bar.failed !== undefined) showMessage(bar.failed, { color: bar.failedColor ?? kRed });
  return copied;
}
