import { afterEach, expect, it } from 'vitest';

// A page of its own, so that its modules start afresh: the overlay store loads there with no
// overlay host, as on the app's first page, where the host comes later.
let frame: HTMLIFrameElement | null = null;
afterEach(() => {
  frame?.remove();
  frame = null;
});

type Store = typeof import('./overlay_store');
type Guard = typeof import('./gesture_guard');

async function freshPage(): Promise<Window & typeof globalThis> {
  frame = document.createElement('iframe');
  frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
  const loaded = new Promise((r) => frame!.addEventListener('load', r, { once: true }));
  frame.srcdoc = '<!doctype html><body style="margin:0"><div id="pad" style="height:100vh"></div></body>';
  document.body.append(frame);
  await loaded;
  return frame.contentWindow as Window & typeof globalThis;
}

it("counts a finger's press from the overlay store's load, before any overlay host has loaded", async () => {
  const win = await freshPage();
  const load = <T>(path: string) => win.eval(`import(${JSON.stringify(path)})`) as Promise<T>;
  const store = await load<Store>('/src/ui/overlays/overlay_store.ts');
  const guard = await load<Guard>('/src/ui/overlays/gesture_guard.ts');
  const pad = win.document.getElementById('pad')!;
  const at = { clientX: 40, clientY: 30, bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true };
  pad.dispatchEvent(new win.PointerEvent('pointerdown', at));
  // Opened on the lift, before the browser's trailing click.
  pad.dispatchEvent(new win.PointerEvent('pointerup', at));
  void store.openOverlay('sheet', () => null);

  const [entry] = store.overlaysNow();
  expect(entry?.openedIn).not.toBeNull();
  // The browser's compatibility events of that tap are the overlay's to ignore; a later tap's are not.
  const seen: string[] = [];
  for (const type of ['mousedown', 'mouseup', 'click']) {
    pad.addEventListener(type, (e) => seen.push(`${type} ${guard.isTrailingEventOf(entry!.openedIn, e as PointerEvent)}`));
  }
  const trailing = () => {
    const mouse = { ...at, detail: 1, button: 0 };
    pad.dispatchEvent(new win.MouseEvent('mousedown', mouse));
    pad.dispatchEvent(new win.MouseEvent('mouseup', mouse));
    pad.dispatchEvent(new win.PointerEvent('click', mouse));
  };
  trailing();
  pad.dispatchEvent(new win.PointerEvent('pointerdown', at));
  pad.dispatchEvent(new win.PointerEvent('pointerup', at));
  trailing();
  expect(seen).toEqual(['mousedown true', 'mouseup true', 'click true', 'mousedown false', 'mouseup false', 'click false']);
  // No host has been asked for on that page.
  const fetched = win.performance.getEntriesByType('resource').map((e) => e.name);
  expect(fetched.some((n) => n.includes('/overlays/overlay_store'))).toBe(true);
  expect(fetched.filter((n) => n.includes('/overlays/host'))).toEqual([]);
});
