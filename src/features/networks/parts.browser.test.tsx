/*
 * Renders the status chips in a real browser, because the check needs true layout: it asks the
 * page which element lies at points around each button's centre.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp } from '../../ui/testing';
import { StatusChips } from './parts';

/** A tap 23.5 px from the control's centre, up, down, left and right, still reaches it. */
const takesTaps48 = (el: Element) =>
  [[0, -23.5], [0, 23.5], [-23.5, 0], [23.5, 0]].every(([dx, dy]) => {
    const r = el.getBoundingClientRect();
    // The probes span 47 px, half a pixel inside each edge of a 48 px square.
    const hit = document.elementFromPoint(r.left + r.width / 2 + dx!, r.top + r.height / 2 + dy!);
    // A point outside the viewport gives null, so a chip out of sight fails too.
    return hit !== null && (hit === el || el.contains(hit));
  });

describe('the status chips', () => {
  it('each chip of the sideways row takes taps over 48 × 48 px, a one-letter one too', async () => {
    const chips = [{ value: 'a', label: 'Все' }, { value: 'b', label: 'Я' }, { value: 'c', label: 'Рассматривается руководителем' }] as const;
    mountApp(<StatusChips chips={chips} value="a" onChoose={() => {}} />);
    await expect.element(page.getByRole('group', { name: 'Статус' })).toBeVisible();
    const buttons = page.getByRole('group', { name: 'Статус' }).getByRole('button').elements();
    expect(buttons).toHaveLength(3);
    expect(buttons.filter((b) => !takesTaps48(b)).map((b) => b.textContent)).toEqual([]);
  });
});
