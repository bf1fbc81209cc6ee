/*
 * Mounts the cards, pages and dialogs in a real browser and checks what the user would see: texts,
 * geometry and computed colours. The first tests send a small screen's load through `Api` to the
 * fake server, which is started again before each test, and count the requests that reached it.
 * The layout tests share one fixed list of rows and compare positions on the page. The last ones
 * read colours from computed styles and follow the promise a confirm dialog returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { homeOutline } from 'ionicons/icons';
import { readText } from '../../core/lib/json';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { useScreenData } from '../data';
import { CheckboxTile, Fab, Page } from '../fields/widgets';
import { VirtualList } from '../lists/virtual_list';
import { confirm } from '../overlays/dialogs';
import { mount, mountApp, pull } from '../testing';
import { kRed } from '../tokens/colors';
import { Card, EmptyState, ErrorState } from './cards';

const kPath = '/api/v1/mobile/test/cards';
let fake: FakePlatform;

// Both steps come before any mount: the load under test goes through `Api`, so the fake server and
// the saved token have to be in place first.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

/** A screen with the usual three states over one load. */
function Probe() {
  // The start value '' is also what an empty reply decodes to, so the order of the checks below
  // matters. Loading goes first, or the start value would pass for an empty list; the error goes
  // before the '' check, because a failed first load leaves the data at ''.
  const s = useScreenData({ key: ['cards-probe'], initial: '', load: async (ctx) => readText(await ctx.get(kPath), 'name') });
  if (s.loading) return <p>loading</p>;
  if (s.error !== null) return <ErrorState text={s.error} onRetry={s.reload} />;
  if (s.data === '') {
    return (
      <EmptyState icon={homeOutline} onRefresh={s.reload}>
        Никого нет
      </EmptyState>
    );
  }
  // The handler does nothing; it is there because a card with `onClick` is drawn as a button,
  // which is how the tests find the loaded name.
  return <Card onClick={() => {}}>{s.data}</Card>;
}


describe('error and empty states', () => {
  it('a failed load shows its text and "Повторить", which reloads once and brings the content back', async () => {
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } });
    // The `once` reply answers the first request although the lasting one was registered before
    // it; the retry then gets the name.
    fake.http.route('GET', kPath, 'timeout', { once: true });
    mountApp(<Probe />);
    await expect.element(page.getByText('Нет связи с сервером')).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByRole('button', { name: 'Аня' })).toBeVisible();
    // The first load and one retry make two; a third request would mean that the click or the
    // mount loaded twice.
    expect(fake.http.requestsTo(kPath)).toHaveLength(2);
  });

  it('an empty list shows its text and reloads when pulled down', async () => {
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Оля' } });
    // The first load gets an empty name and so draws the empty state; the pull gets the lasting
    // reply with a name.
    fake.http.route('GET', kPath, { json: { ok: true, name: '' } }, { once: true });
    mountApp(<Probe />);
    await expect.element(page.getByText('Никого нет')).toBeVisible();
    pull(document.querySelector('.ui-refreshable') as HTMLElement, 200);
    await expect.element(page.getByRole('button', { name: 'Оля' })).toBeVisible();
    expect(fake.http.requestsTo(kPath)).toHaveLength(2);
  });
});

describe('a floating button keeps room under the page', () => {
  const rows = Array.from({ length: 40 }, (_, i) => i + 1);
  // A row takes 52 px plus an 8 px margin, which is exactly the estimate of 60, so the list's full
  // height is known in advance: 40 rows make 2400 px.
  const list = (
    <VirtualList
      rows={rows}
      rowKey={(n) => n}
      estimate={() => 60}
      label="Строки"
      renderRow={(n) => (
        <Card element="article" label={`Строка ${n}`} style={{ height: 52, marginBottom: 8 }}>
          {n}
        </Card>
      )}
    />
  );

  it.each([
    ['a list in its own scroll area', false],
    ['a page body that scrolls', true],
  ])('%s ends above the button', async (_, scroll) => {
    mountApp(
      <Page title="Список" scroll={scroll} fab={<Fab label="Добавить" />}>
        {scroll ? list : <div className="ui-scroll" style={{ flex: 1, minHeight: 0 }}>{list}</div>}
      </Page>,
    );
    // What scrolls differs by case: the page body itself, or the area the test puts inside a body
    // that does not scroll.
    const scroller = (scroll ? document.querySelector('.ui-page-body') : document.querySelector('.ui-page-body > .ui-scroll')) as HTMLElement;
    await expect
      .poll(() => {
        // Scrolled again on each poll, since the scroll height can still change while the list
        // lays itself out.
        scroller.scrollTop = scroller.scrollHeight;
        // Null until the virtual list has drawn its last row, which counts as not there yet and
        // keeps the poll going.
        const last = document.querySelector('[aria-label="Строка 40"]');
        const fab = page.getByRole('button', { name: 'Добавить' }).element().getBoundingClientRect();
        return last !== null && last.getBoundingClientRect().bottom <= fab.top;
      })
      .toBe(true);
  });

  it('a page without a floating button adds no room', async () => {
    mountApp(
      <Page title="Список" scroll={false}>
        <div className="ui-scroll" style={{ flex: 1, minHeight: 0 }}>
          {list}
        </div>
      </Page>,
    );
    const listEl = page.getByRole('list', { name: 'Строки' }).element();
    // Exactly 2400 px: any room kept for a button that is not there would make the list taller.
    await expect.poll(() => listEl.getBoundingClientRect().height).toBe(40 * 60);
  });
});

describe('brand colour of native controls and the confirm dialog', () => {
  it('checkboxes take the brand colour, inside a tile or not', async () => {
    mount(
      <div>
        <CheckboxTile label="Тайл" checked onChange={() => {}} />
        <label>
          <input type="checkbox" defaultChecked /> Свой
        </label>
      </div>,
    );
    for (const name of ['Тайл', 'Свой']) {
      // The brand colour 0x0E7C66 as the browser reports it: 0E is 14, 7C is 124, 66 is 102.
      expect(getComputedStyle(page.getByRole('checkbox', { name }).element()).accentColor).toBe('rgb(14, 124, 102)');
    }
  });

  it('a filled confirm draws its button in the given colour and answers true; cancel answers false', async () => {
    mountApp(<p>home</p>);
    // Not awaited here: the promise settles with the user's answer, so waiting before the click
    // would hang the test.
    const first = confirm({ title: 'Удалить Анну?', message: 'Войти больше не сможет.', okLabel: 'Удалить', filled: true, okColor: kRed });
    const ok = page.getByRole('button', { name: 'Удалить' });
    await expect.element(ok).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    await ok.click();
    expect(await first).toBe(true);
    const second = confirm({ title: 'Отменить уборку?', okLabel: 'Отменить уборку', cancelLabel: 'Нет' });
    await page.getByRole('button', { name: 'Нет' }).click();
    expect(await second).toBe(false);
  });
});
