/*
 * Drives a real scroll area with simulated touches and counts how often its refresh callback runs.
 * A pull counts at 0.6 of the finger's travel and needs 64 on release, so 200 px (120) refreshes
 * and 60 px (36) does not.
 */
import { describe, expect, it } from 'vitest';
import { finger, tap } from '../../test/finger';
import { mount } from '../testing';
import { Refreshable } from './refresh';

/** A box of 400 px over 2000 px of content, and the count of its refreshes. */
function setUp() {
  const counts = { refreshes: 0 };
  const { el } = mount(
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <Refreshable onRefresh={async () => void counts.refreshes++}>
        <div style={{ height: 2000 }}>Список</div>
      </Refreshable>
    </div>,
  );
  const area = el.querySelector<HTMLElement>('.ui-refreshable')!;
  return { area, counts };
}

/**
 * Leaves time for an unwanted refresh to show up before the count is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('pull-to-refresh with a finger', () => {
  it.each<[string, number, number]>([
    ['pulled well down from the top refreshes once', 0, 200],
    ['a short pull does nothing', 0, 60],
    ['a pull up does nothing', 0, -200],
    ['a pull while scrolled down does nothing', 300, 200],
  ])('%s', async (_n, scrollTop, dy) => {
    const { area, counts } = setUp();
    // Set before the touch starts, because the area checks its scroll position only at that
    // moment.
    area.scrollTop = scrollTop;
    const r = area.getBoundingClientRect();
    const f = finger();
    const at = { x: r.left + 40, y: r.top + 150 };
    f.down(at);
    // Four equal steps, so a 200 px pull passes through 50, 100 and 150.
    for (let i = 1; i <= 4; i++) f.move({ x: at.x, y: at.y + (dy * i) / 4 });
    await f.up();
    await settle();
    expect(counts.refreshes).toBe(dy >= 200 && scrollTop === 0 ? 1 : 0);
  });

  it('a tap refreshes nothing, nor does a pull the browser takes away', async () => {
    const { area, counts } = setUp();
    await tap(area);
    const r = area.getBoundingClientRect();
    area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [new Touch({ identifier: 1, target: area, clientX: r.left + 40, clientY: r.top + 20 })] }));
    // 280 px of travel is far past the trigger; only the cancel that follows keeps it from
    // refreshing.
    area.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [new Touch({ identifier: 1, target: area, clientX: r.left + 40, clientY: r.top + 300 })] }));
    area.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true }));
    await settle();
    expect(counts.refreshes).toBe(0);
  });
});
