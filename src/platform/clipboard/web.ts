// The clipboard in the browser: the async Clipboard API, with the old copy command where the
// page has no Clipboard API (an insecure origin).
import type { Clipboard } from './index';

function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

export class WebClipboard implements Clipboard {
  async writeText(text: string) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch (e) {
        // A page without focus or permission cannot use the API; the copy command may still work.
        try {
          copyWithCommand(text);
          return;
        } catch {
          throw e;
        }
      }
    }
    copyWithCommand(text);
  }

  /** The clipboard's text; "" when the browser does not let the page read it. */
  async readText() {
    try {
      return (await navigator.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  }
}
