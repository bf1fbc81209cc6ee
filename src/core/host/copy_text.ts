// A text put on the phone's clipboard. A clipboard that refuses (a browser page without focus or
// permission, a phone without the service) copied nothing: the caller says so or stays silent.
import { platform } from '../../platform';

/** Puts a text on the clipboard; true once it is there, false when the clipboard refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
