// A page that lifts its bottom above a message bar: when the bar comes while the page's body is
// scrolled so that a button or a field stands where the bar lands, the body scrolls up by the
// bar's room (its padding grows by as much), and back down when the bar goes.
import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { subscribeUi } from '../overlays/overlay_store';
import { messageRoomNow } from '../overlays/messages';

const kControls = 'button, input, textarea, select, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="combobox"]';

/** Whether a control of the body stands, at least partly, where the bar of this room lands. */
function coveredControl(body: HTMLElement, room: number): boolean {
  const view = body.getBoundingClientRect();
  const barTop = Math.min(view.bottom, window.innerHeight - room);
  for (const el of body.querySelectorAll<HTMLElement>(kControls)) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.width === 0) continue;
    if (r.bottom > barTop && r.top < view.bottom) return true;
  }
  return false;
}

const noRoom = () => 0;
const noSubscription = () => () => {};

export function useKeepBottomInSight(body: RefObject<HTMLElement | null>, enabled: boolean): void {
  // A page that does not lift is not drawn again for each bar.
  const room = useSyncExternalStore(enabled ? subscribeUi : noSubscription, enabled ? messageRoomNow : noRoom, enabled ? messageRoomNow : noRoom);
  const last = useRef(0);
  const lifted = useRef(0);
  // Where the body stood before the padding last changed: a shrinking padding clamps the
  // scroll before the effect below reads it, and the scroll event comes only after.
  const seenTop = useRef(0);
  useLayoutEffect(() => {
    const el = body.current;
    if (!enabled || !el) return;
    const onScroll = () => {
      seenTop.current = el.scrollTop;
    };
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [enabled, body]);
  useLayoutEffect(() => {
    const before = last.current;
    last.current = room;
    const el = body.current;
    if (!enabled || !el) return;
    if (room > before) {
      if (!coveredControl(el, room)) return;
      const top = el.scrollTop;
      el.scrollTo({ top: top + (room - before), behavior: 'instant' });
      lifted.current += el.scrollTop - top;
      seenTop.current = el.scrollTop;
    } else if (room < before && lifted.current > 0) {
      const back = Math.min(lifted.current, before - room);
      lifted.current -= back;
      el.scrollTo({ top: seenTop.current - back, behavior: 'instant' });
      seenTop.current = el.scrollTop;
    }
  }, [room, enabled, body]);
}
