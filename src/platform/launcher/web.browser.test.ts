/*
 * Checks which addresses the browser launcher acts on and through which window call. A recording
 * window is injected in place of the real one, so no tab opens and the test page does not navigate
 * away; each test then compares the return value with what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { WebLauncher, type LaunchWindow } from './web';

function recording() {
  const opened: { url: string; target: string; features: string }[] = [];
  const assigned: string[] = [];
  const win: LaunchWindow = {
    open: (url, target, features) => {
      opened.push({ url, target, features });
      // The launcher answers true for a web page even though it gets no window handle here.
      return null;
    },
    location: { assign: (url) => assigned.push(url) },
  };
  return { launcher: new WebLauncher(() => win), opened, assigned };
}

describe('WebLauncher', () => {
  it('opens web pages in a new tab without an opener, and tel: in the dialler', async () => {
    const r = recording();
    expect(await r.launcher.open('https://yandex.ru/maps/?rtext=1,2')).toBe(true);
    // The spaces are trimmed before opening, as the recorded address below shows.
    expect(await r.launcher.open(' http://example.org/a ')).toBe(true);
    expect(await r.launcher.open('tel:+79990001122')).toBe(true);
    expect(r.opened).toEqual([
      { url: 'https://yandex.ru/maps/?rtext=1,2', target: '_blank', features: 'noopener,noreferrer' },
      { url: 'http://example.org/a', target: '_blank', features: 'noopener,noreferrer' },
    ]);
    expect(r.assigned).toEqual(['tel:+79990001122']);
  });

  it('reports the sibling app and every other scheme as not opened, touching nothing', async () => {
    const r = recording();
    // The first address has a kind of its own, 'app', but the browser launcher has no case for it
    // and answers false.
    for (const url of ['tamrivophone://call?n=1', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://x#Intent;end', 'not a url', '']) {
      expect(await r.launcher.open(url)).toBe(false);
    }
    expect(r.opened).toEqual([]);
    expect(r.assigned).toEqual([]);
  });
});
