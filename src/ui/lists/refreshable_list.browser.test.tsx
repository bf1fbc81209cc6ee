/*
 * Mounts 300 rows of 40px in a 400px-high column and checks in the browser that windowing,
 * scrolling and pull-to-refresh all work on one scroll area.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount, pull } from '../testing';
import { RefreshableList } from './refreshable_list';


describe('a refreshable windowed list', () => {
  it('builds the rows near the view of its pull-to-refresh box, follows that box when it scrolls and reloads on a pull', async () => {
    let reloads = 0;
    const rows = Array.from({ length: 300 }, (_, i) => i + 1);
    const { el } = mount(
      <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
        <RefreshableList
          onRefresh={async () => void reloads++}
          rows={rows}
          rowKey={(n) => n}
          estimate={() => 40}
          label="Строки"
          renderRow={(n) => <div style={{ height: 40 }}>Строка {n}</div>}
        />
      </div>,
    );
    const area = el.querySelector<HTMLElement>('.ui-refreshable')!;
    await expect.element(page.getByRole('list', { name: 'Строки' }).getByText('Строка 1', { exact: true })).toBeVisible();
    // About ten rows fill the 400px box and the overscan adds only a few more, so row 300 stands
    // far outside the window.
    expect(page.getByText('Строка 300').query()).toBeNull();

    pull(area, 200);
    await expect.poll(() => reloads).toBe(1);

    await expect
      .poll(() => {
        // Set again on each poll, since the list's height can shift as rows are measured and the
        // new window is built only after the scroll.
        area.scrollTop = area.scrollHeight;
        return page.getByText('Строка 300').query() !== null;
      })
      .toBe(true);
    expect(page.getByText('Строка 1', { exact: true }).query()).toBeNull();
  });
});
