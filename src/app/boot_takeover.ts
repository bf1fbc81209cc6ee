// Hands the pre-rendered boot frame (see boot_frame.tsx and index.html) over to the live root
// view: once the live first page has drawn something, the texts typed into the frame's fields,
// its ticked boxes, the focus and a button tapped in the frame move to the live page, and the
// frame goes, all in the same turn as the live page's commit, so nothing is painted between.

interface BootWindow {
  /** The last button tapped in the frame (its text), recorded by index.html's inline lines. */
  __bootTap?: string | null;
}

function fieldsOf(scope: ParentNode): HTMLInputElement[] {
  return [...scope.querySelectorAll<HTMLInputElement>('input')];
}

/** The field's accessible name as the kit gives it: the text of its label. */
function fieldName(input: HTMLInputElement): string {
  return (input.labels?.[0]?.textContent ?? input.getAttribute('aria-label') ?? input.name ?? '').trim();
}

/** Sets a controlled field's text the way typing does, so the live screen's state follows. */
function typeInto(input: HTMLInputElement, value: string): void {
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  set?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Moves the frame's typed texts, ticks and focus onto the live page. */
export function carryOver(frame: ParentNode, live: ParentNode, focused: Element | null): void {
  const liveFields = new Map(fieldsOf(live).map((f) => [`${f.type}|${fieldName(f)}`, f]));
  for (const old of fieldsOf(frame)) {
    const now = liveFields.get(`${old.type}|${fieldName(old)}`);
    if (!now) continue;
    if (old.type === 'checkbox' || old.type === 'radio') {
      if (old.checked !== now.checked) now.click();
    } else if (old.value !== '' && old.value !== now.value) {
      typeInto(now, old.value);
    }
    if (old === focused) {
      now.focus();
      if (now.type !== 'checkbox' && now.type !== 'radio') {
        try {
          now.setSelectionRange(old.selectionStart, old.selectionEnd, old.selectionDirection ?? undefined);
        } catch {
          // a field kind without a caret
        }
      }
    }
  }
}

function tapReplay(live: ParentNode, text: string | null | undefined): void {
  if (!text) return;
  const button = [...live.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === text,
  );
  button?.click();
}

/** Whether the live navigator has drawn its first page (a lazy page draws nothing at first). */
function firstPageDrawn(rootEl: HTMLElement): boolean {
  const page = rootEl.querySelector('.ui-nav-page[data-page-top="true"]');
  return page !== null && page.childElementCount > 0;
}

/**
 * Watches `rootEl` and hands the boot frame over once the live first page is there, then calls
 * `onLive` (at once without a frame). Returns a function that removes the frame at once (the
 * start-up's last resort). No frame, nothing to do.
 */
export function takeOverBootFrame(rootEl: HTMLElement, doc: Document = document, onLive?: () => void): () => void {
  const frame = doc.getElementById('boot');
  if (!frame) {
    onLive?.();
    return () => {};
  }
  let done = false;
  const finish = (handOver: boolean) => {
    if (done) return;
    done = true;
    onLive?.();
    observer.disconnect();
    const win = doc.defaultView as (Window & BootWindow) | null;
    const focused = doc.activeElement;
    if (handOver) carryOver(frame, rootEl, frame.contains(focused) ? focused : null);
    frame.remove();
    if (handOver) tapReplay(rootEl, win?.__bootTap);
    if (win) win.__bootTap = null;
  };
  // Mutation callbacks run right after the commit that caused them, before the browser paints.
  const observer = new MutationObserver(() => {
    if (firstPageDrawn(rootEl)) finish(true);
  });
  observer.observe(rootEl, { childList: true, subtree: true });
  if (firstPageDrawn(rootEl)) finish(true);
  return () => finish(false);
}
