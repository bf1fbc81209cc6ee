/*
 * Runs `useAction` inside small screens and checks what the user sees and what reaches the fake
 * server. Most tests share one path: a click starts `save`, its POST gets a routed reply, `send`
 * turns that into an outcome, and the action shows a bar, runs its callbacks or closes the page.
 * Where the time in between matters, a held reply keeps the request open until the test releases
 * it, so busy states, second taps and closed screens can be checked at a known moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { send, type Outcome } from '../../core/net/outcome';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { appNavKey } from '../navigation/nav_key';
import { confirm } from '../overlays/dialogs';
import { showMessage } from '../overlays/messages';
import { mountApp } from '../testing';
import { useAction, type ActionHookOptions, type ActionOptions } from './action';

const kPath = '/api/v1/mobile/test/save';
let fake: FakePlatform;

/**
 * A success decodes to the reply's `saved` as text, or '' when the reply has none; `fallback` is
 * the text for a refusal that brings no words of its own.
 */
const save = (): Promise<Outcome<string>> =>
  send(() => Api.post(kPath, { x: 1 }), { decode: (r) => String(r['saved'] ?? ''), fallback: 'Не сохранилось' });

/** A screen with one action button; what the action came to is written out. */
function Probe({ options = {}, hook = {} }: { options?: ActionOptions<string>; hook?: ActionHookOptions }) {
  // `act` is both the function that starts the work and the holder of `busy`, which disables the
  // button here.
  const act = useAction(hook);
  return (
    <div data-screen="Probe">
      <button type="button" disabled={act.busy} onClick={() => void act(save, options)}>
        save
      </button>
      <output aria-label="busy">{act.busy ? 'busy' : 'idle'}</output>
    </div>
  );
}

const bar = () => page.getByTestId('message-bar');
/**
 * A short wait in real time, used before checking that something did not happen; such a check
 * would pass too early without it.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-hk');
});

describe('an action', () => {
  // One row is a reply, the bar's expected text and the action's options. The expected colour is
  // not in the row: it is worked out from how the text begins.
  it.each<[string, FakeReply | 'timeout', string, ActionOptions<string>]>([
    ['a success shows its bar in the brand colour', { json: { ok: true, saved: 'да' } }, 'Сохранено: да', { ok: (v) => `Сохранено: ${v}` }],
    ['a success may colour its bar by what came back', { json: { ok: true, saved: 'нет' } }, 'Готово: нет', { ok: (v) => `Готово: ${v}`, okColor: (v) => (v === 'нет' ? 0xffef6c00 : 0xff0e7c66) }],
    ['a refusal shows the reply\'s own words', { json: { ok: false, msg: 'Уже закрыто' } }, 'Уже закрыто', {}],
    ['a refusal without words shows the default ones', { json: { ok: false } }, 'Не сохранилось', {}],
    ['no reply shows "Нет связи"', 'timeout', 'Нет связи', {}],
    ['the screen may give its own no-reply text', 'timeout', 'Нет связи с сервером', { noReply: 'Нет связи с сервером' }],
  ])('%s', async (_, reply, text, options) => {
    fake.http.route('POST', kPath, reply);
    mountApp(<Probe options={options} />);
    await page.getByRole('button', { name: 'save' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    const colour = getComputedStyle(bar().element()).backgroundColor;
    // "Сохранено" expects the default brand colour and "Готово" the one `okColor` picks for "нет",
    // 0xffef6c00, that is 239, 108, 0. Other texts are failures and expect red, "Не сохранилось"
    // among them, as it does not begin with "Сохранено". A new row has to fit this rule.
    expect(colour).toBe(text.startsWith('Сохранено') ? 'rgb(14, 124, 102)' : text.startsWith('Готово') ? 'rgb(239, 108, 0)' : 'rgb(244, 67, 54)');
  });

  it('cannot start twice: a second tap while the first is on its way sends nothing', async () => {
    const first = heldReply();
    fake.http.route('POST', kPath, first.reply);
    let runs = 0;
    // Both calls come from one click handler, before React can draw a disabled button, so the
    // guard has to be in the action itself. The button is never disabled here, and `runs` counts
    // how often the work really began.
    function Twice() {
      const act = useAction();
      const go = () => void act(async () => { runs += 1; return save(); });
      return <button type="button" onClick={() => { go(); go(); }}>save</button>;
    }
    mountApp(<Twice />);
    await page.getByRole('button', { name: 'save' }).click();
    await settle();
    expect(runs).toBe(1);
    first.release({ json: { ok: true } });
    await settle();
    // Checked again after the release: the second tap was dropped, not kept to run once the first
    // had ended.
    expect(fake.http.requestsTo(kPath)).toHaveLength(1);
  });

  it('by key: actions of different keys run side by side, one key starts once, and each key says it is busy', async () => {
    // Held so that card 1 is still busy when card 2 is clicked; with an immediate reply the two
    // would run one after the other and prove nothing.
    const held = heldReply();
    fake.http.route('POST', kPath, held.reply);
    function Cards() {
      const act = useAction({ byKey: true });
      return (
        <>
          {[1, 2].map((k) => (
            <button key={k} type="button" disabled={act.isBusy(k)} onClick={() => void act(save, { key: k })}>
              {`card ${k}`}
            </button>
          ))}
          <output aria-label="busy">{act.busy ? 'busy' : 'idle'}</output>
        </>
      );
    }
    mountApp(<Cards />);
    await page.getByRole('button', { name: 'card 1' }).click();
    await expect.element(page.getByRole('button', { name: 'card 1' })).toBeDisabled();
    await page.getByRole('button', { name: 'card 2' }).click();
    // Two requests are out with no reply to either, so the keys do not block each other.
    await expect.poll(() => fake.http.requestsTo(kPath).length).toBe(2);
    await expect.element(page.getByLabelText('busy')).toHaveTextContent('busy');
    // One release answers both requests, after which the shared `busy` goes idle and card 1 can be
    // clicked again.
    held.release({ json: { ok: true } });
    await expect.element(page.getByLabelText('busy')).toHaveTextContent('idle');
    await expect.element(page.getByRole('button', { name: 'card 1' })).toBeEnabled();
  });

  it('runs then and the reload after a success only, and holds busy until the reload ended', async () => {
    const log: string[] = [];
    // Takes the resolver of the reload's promise, so the test decides when the reload ends.
    let endReload: () => void = () => {};
    fake.http.route('POST', kPath, { json: { ok: true, saved: '1' } });
    mountApp(
      <Probe
        options={{
          then: (v) => log.push(`then ${v}`),
          reload: () => new Promise<void>((r) => { log.push('reload'); endReload = r; }),
          onRefused: () => log.push('refused'),
        }}
      />,
    );
    await page.getByRole('button', { name: 'save' }).click();
    // The order counts: `then` gets the decoded value before the reload starts, and "refused" must
    // not appear after a success.
    await expect.poll(() => log).toEqual(['then 1', 'reload']);
    // The reply is in and `then` has run, so the pending reload is all that still holds busy.
    await expect.element(page.getByRole('status', { name: 'busy' })).toHaveTextContent('busy');
    endReload();
    await expect.element(page.getByRole('status', { name: 'busy' })).toHaveTextContent('idle');
  });

  it('on a closed screen shows nothing and runs nothing more', async () => {
    const first = heldReply();
    fake.http.route('POST', kPath, first.reply);
    const log: string[] = [];
    // A page to go back to: the screen with the action is pushed over it and can then be popped.
    mountApp(<div>below</div>);
    void appNavKey.current?.push(<Probe options={{ ok: 'Сохранено', then: () => log.push('then') }} />);
    await page.getByRole('button', { name: 'save' }).click();
    // The screen closes while its reply is still held, so the success arrives with nobody left to
    // show it to.
    appNavKey.current?.pop();
    first.release({ json: { ok: true } });
    await settle();
    expect(log).toEqual([]);
    expect(document.querySelector('.ui-snackbar')).toBeNull();
  });

  it('a fault of the app\'s own code is journalled, shown as nothing, and frees the button', async () => {
    // The work throws before sending anything, so this is neither a refusal nor a missing reply,
    // and there are no words for the user.
    function Faulty() {
      const act = useAction();
      return (
        <button type="button" disabled={act.busy} onClick={() => void act(async () => { throw new Error('bug in the handler'); })}>
          save
        </button>
      );
    }
    mountApp(<Faulty />);
    await page.getByRole('button', { name: 'save' }).click();
    // `busy` drives the disabled state, so an enabled button shows that it was cleared although
    // the work threw.
    await expect.element(page.getByRole('button', { name: 'save' })).toBeEnabled();
    expect(document.querySelector('.ui-snackbar')).toBeNull();
  });

  it('"close": a 401 closes the page instead of showing a bar; without a policy it is a refusal', async () => {
    // The same reply serves both halves of the test; what differs is the hook's `auth` option.
    fake.http.route('POST', kPath, { status: 401, json: { ok: false, msg: 'Сессия' } });
    mountApp(<div>below</div>);
    void appNavKey.current?.push(<Probe hook={{ auth: 'close' }} />);
    await page.getByRole('button', { name: 'save' }).click();
    // A depth of 1 is the page below alone: the pushed screen has gone.
    await expect.poll(() => appNavKey.current?.depth()).toBe(1);
    expect(document.querySelector('.ui-snackbar')).toBeNull();
    // Without `auth` the 401 is treated like other refusals, and the reply's own `msg` is shown.
    void appNavKey.current?.push(<Probe />);
    await page.getByRole('button', { name: 'save' }).click();
    await expect.element(bar()).toHaveTextContent('Сессия');
  });

  it('asks before it is busy: nothing is sent and nothing dims while the question is open, busy starts after "Да"', async () => {
    const held = heldReply();
    fake.http.route('POST', kPath, held.reply);
    // Counts the dialogs opened, since a second question could otherwise hide behind the first.
    let questions = 0;
    const ask = () => {
      questions += 1;
      return confirm({ title: 'Отправить?', okLabel: 'Да', cancelLabel: 'Нет' });
    };
    function Asking() {
      const act = useAction();
      // Each click calls this twice, so the second call arrives while the question is still open
      // and must not ask again.
      const go = () => void act(save, { ask, ok: 'Отправлено' });
      return (
        <div>
          <button type="button" disabled={act.busy} onClick={() => { go(); go(); }}>
            save
          </button>
          <output aria-label="busy">{act.busy ? 'busy' : 'idle'}</output>
        </div>
      );
    }
    mountApp(<Asking />);
    const busy = page.getByRole('status', { name: 'busy' });
    await page.getByRole('button', { name: 'save' }).click();
    const dialog = page.getByRole('dialog', { name: 'Отправить?' });
    await expect.element(dialog).toBeVisible();
    await settle();
    expect(busy.element().textContent).toBe('idle');
    // One question for two calls, and no request before the answer.
    expect([questions, fake.http.requestsTo(kPath).length]).toEqual([1, 0]);

    // Declining ends the action quietly: no busy state, no request and no bar.
    await userEvent.click(dialog.getByRole('button', { name: 'Нет' }));
    await expect.element(dialog).not.toBeInTheDocument();
    await settle();
    expect(busy.element().textContent).toBe('idle');
    expect(fake.http.requestsTo(kPath)).toHaveLength(0);
    expect(document.querySelector('.ui-snackbar')).toBeNull();

    // The action can be started again after a "no", so the declined question did not leave it
    // locked.
    await page.getByRole('button', { name: 'save' }).click();
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Да' }));
    // The held reply keeps this state in place long enough to be seen.
    await expect.element(busy).toHaveTextContent('busy');
    expect(fake.http.requestsTo(kPath)).toHaveLength(1);
    held.release({ json: { ok: true } });
    await expect.element(bar()).toHaveTextContent('Отправлено');
    await expect.element(busy).toHaveTextContent('idle');
  });

  it('a question on the work\'s way lifts busy while it is open and gives its answer', async () => {
    // the save is held, so the busy that follows the answer is there to be seen
    const held = heldReply();
    fake.http.route('POST', kPath, held.reply);
    // Notes the state at each render, so a busy spell too short to catch on the page still leaves
    // a trace.
    const seen: string[] = [];
    // Set once the work has begun; calling it ends the step that stands before the question.
    let read: () => void = () => {};
    function Picking() {
      const act = useAction();
      // Here the question is put through the `ask` handed to the work, not through the option of
      // that name, so the action is already busy when it comes. A "no" returns undefined in place
      // of an outcome, and `save` is not called.
      const go = () =>
        void act(
          async ({ ask }) => {
            await new Promise<void>((r) => (read = r));
            const yes = await ask(() => confirm({ title: 'Отдать агенту?', okLabel: 'Отдать' }));
            return yes ? save() : undefined;
          },
          { ok: (v) => `Отдано: ${v}` },
        );
      seen.push(act.busy ? 'busy' : 'idle');
      return (
        <button type="button" onClick={go}>
          {act.busy ? 'busy' : 'idle'}
        </button>
      );
    }
    mountApp(<Picking />);
    await page.getByRole('button', { name: 'idle' }).click();
    await expect.element(page.getByRole('button', { name: 'busy' })).toBeVisible();
    read();
    const dialog = page.getByRole('dialog', { name: 'Отдать агенту?' });
    await expect.element(dialog).toBeVisible();
    await settle();
    // The latest render is idle although the work has not finished: it is waiting for the user.
    expect(seen.at(-1)).toBe('idle');
    // Marks where the answer comes in. With idle, busy, idle noted so far this is 3, and the slice
    // below looks at later renders alone, so the busy spell before the question cannot satisfy it.
    const asked = seen.length;
    await userEvent.click(dialog.getByRole('button', { name: 'Отдать' }));
    await expect.element(page.getByRole('button', { name: 'busy' })).toBeVisible();
    expect(seen.slice(asked)).toContain('busy');
    expect(fake.http.requestsTo(kPath)).toHaveLength(1);
    held.release({ json: { ok: true, saved: 'Б' } });
    await expect.element(bar()).toHaveTextContent('Отдано: Б');
    await expect.element(page.getByRole('button', { name: 'idle' })).toBeVisible();
  });

  it('its end bar takes the place of what it said on its way at once; a bar from elsewhere keeps its turn', async () => {
    fake.http.route('POST', kPath, { json: { ok: true, saved: 'да' } });
    // Three messages meet here: `say` puts one up during the work, `ok` is the end bar, and `then`
    // asks for one through `showMessage`, outside the action.
    function Saying() {
      const act = useAction();
      return (
        <button type="button" onClick={() => void act(async ({ say }) => { say('Отправляю снимок…'); return save(); }, { ok: 'Снимок приложен', then: () => void showMessage('Список обновлён') })}>
          save
        </button>
      );
    }
    mountApp(<Saying />);
    await page.getByRole('button', { name: 'save' }).click();
    await expect.element(bar()).toHaveTextContent('Снимок приложен');
    await settle();
    // Still the end bar after a real wait: the message from `then` queues behind it and does not
    // replace it.
    await expect.element(bar()).toHaveTextContent('Снимок приложен');
    // The queue moves on with the fake clock, so the next message appears when the test advances
    // it.
    await fake.clock.advance(1000);
    await expect.element(bar()).toHaveTextContent('Список обновлён');
  });
});
