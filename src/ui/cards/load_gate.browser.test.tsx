/*
 * Draws the gate over hand-made load states, with no server and no data hook, so a state stays
 * exactly as the test set it. `load` builds a finished good load that a case bends by overriding
 * fields, and its reload writes a name to a shared log instead of loading. The tests then read the
 * page's text and that log.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp } from '../testing';
import { LoadGate, type GateData } from './load_gate';

/**
 * `over` is spread last, so it wins over the defaults, `reload` included.
 */
function load<T>(data: T, over: Partial<GateData<T>> = {}, reloads: string[] = [], name = 'main'): GateData<T> {
  return {
    data,
    loading: false,
    error: null,
    loaded: true,
    // Changes no state: after a retry the gate still sees the load as missing, so the content must
    // stay away.
    reload: async () => {
      reloads.push(name);
    },
    ...over,
  };
}

describe('the load gate', () => {
  // The pattern is matched against the whole page's text; an empty one stands for the spinner,
  // which has no words. The third case is neither loading nor failed, yet not loaded, so
  // `gateState` gives a closed gate with no failure.
  it.each<[string, Partial<GateData<string[]>>, RegExp]>([
    ['a first load still running', { loading: true, loaded: false }, /^$/],
    ['a failed first load', { loaded: false, error: 'Нет связи с сервером' }, /Нет связи с сервером/],
    ['a load between a 401 and its policy (no error yet)', { loaded: false }, /^$/],
  ])('%s never draws the content over the start values', async (_, over, text) => {
    mountApp(
      <LoadGate data={load(['start'], over)} empty={(rows) => rows.length === 0} emptyState={{ icon: '', text: 'Пусто' }}>
        {(rows) => <p>rows: {rows.join(',')}</p>}
      </LoadGate>,
    );
    // A fixed wait, because a check for something absent would pass at once, before the first
    // draw.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.body.innerText).not.toMatch(/rows:|Пусто/);
    expect(document.body.innerText.trim()).toMatch(text);
  });

  it('says the first failed load with "Повторить", which reloads only what did not load', async () => {
    const reloads: string[] = [];
    mountApp(
      <LoadGate data={load('a', {}, reloads, 'main')} also={[load(0, { loaded: false, error: 'Сервер отказал' }, reloads, 'side')]}>
        {(d) => <p>content {d}</p>}
      </LoadGate>,
    );
    await expect.element(page.getByText('Сервер отказал')).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    // The main load has come, so the retry's filter leaves it out and runs the side one alone.
    expect(reloads).toEqual(['side']);
    expect(page.getByText(/content/).elements()).toHaveLength(0);
  });

  it('draws the loaded data, and a good empty list as its empty state', async () => {
    // The first gate has both data and an error, as after a failed reload: once loaded, the
    // content stays and the error is not drawn here.
    mountApp(
      <div>
        <LoadGate data={load(['x'], { error: 'Нет связи' })}>{(rows) => <p>rows: {rows.join(',')}</p>}</LoadGate>
        <LoadGate data={load<string[]>([])} empty={(rows) => rows.length === 0} emptyState={{ icon: '', text: 'Пусто' }}>
          {() => <p>never</p>}
        </LoadGate>
      </div>,
    );
    await expect.element(page.getByText('rows: x')).toBeVisible();
    await expect.element(page.getByText('Пусто')).toBeVisible();
    expect(page.getByText('never').elements()).toHaveLength(0);
  });
});
