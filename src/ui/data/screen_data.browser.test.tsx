/*
 * Mounts small probe screens on the data layer in a real browser and checks what they show while a
 * fake server answers, delays, refuses or loses their loads. A load reads through its context and
 * turns the reply into the screen's value; the probes print the value, the loading or error state
 * and the loaded flag as outputs for the tests to read. Pressing "again" starts another load. The
 * fake's request list shows what was sent, and held replies let a test fix the order of events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { heldReply } from '../../test/held_reply';
import { readText } from '../../core/lib/json';
import { appNavKey } from '../navigation/nav_key';
import { mountApp } from '../testing';
import { useScreenData, type SessionPolicy } from './screen_data';
import { acceptedReply } from './reply';
import { Diag } from '../../core/diag/diag';
import type { FakeReply } from '../../platform/fake';

const kPath = '/api/v1/mobile/test/thing';
const kLogin = '/api/v1/mobile/mgr/login';

let fake: FakePlatform;

/**
 * For checks that nothing more happens: there is no event to wait for, so late work gets 100 ms to
 * show itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));
const asked = () => fake.http.requestsTo(kPath).length;

/** A screen that shows the reply's "name", keeping the last good one. */
function Probe({ auth }: { auth?: SessionPolicy }) {
  const s = useScreenData({
    key: ['probe'],
    initial: 'nobody',
    ...(auth ? { auth } : {}),
    // A reply without a name falls back to `ctx.previous`, the start value until a load has
    // succeeded. A refused reply is not rejected here, so what becomes of a 401 rests on
    // `ctx.session` and the `auth` policy.
    load: async (ctx) => readText(ctx.session(await ctx.get(kPath)), 'name', ctx.previous),
  });
  return (
    <div data-screen="Probe">
      <output aria-label="name">{s.data}</output>
      <output aria-label="state">{s.loading ? 'loading' : (s.error ?? 'ready')}</output>
      <output aria-label="loaded">{String(s.loaded)}</output>
      <button type="button" onClick={() => void s.reload()}>
        again
      </button>
    </div>
  );
}

/** As `Probe`, but the read must succeed: a refusal ends the load with the server's words. */
function StrictProbe() {
  const s = useScreenData({
    key: ['strict-probe'],
    initial: 'nobody',
    failureText: 'Не удалось загрузить',
    // Order matters: `ctx.session` sees the reply first, so a policy can take a 401 before
    // `acceptedReply` turns it into a refusal. The prefix marks the text as the server's words:
    // "занято" becomes "Отказ: занято".
    load: async (ctx) => readText(acceptedReply(ctx.session(await ctx.get(kPath)), { format: (w) => `Отказ: ${w}` }), 'name', ctx.previous),
  });
  return (
    <div data-screen="StrictProbe">
      <output aria-label="name">{s.data}</output>
      <output aria-label="state">{s.loading ? 'loading' : s.error === null ? 'ready' : `${s.refused ? 'refused' : 'failed'} ${s.error}`}</output>
      <button type="button" onClick={() => void s.reload()}>
        again
      </button>
    </div>
  );
}

const name = () => page.getByRole('status', { name: 'name' });
const loadedFlag = () => page.getByRole('status', { name: 'loaded' });
const state = () => page.getByRole('status', { name: 'state' });

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('loads', () => {
  it('drops the reply of a load that a newer one replaced, and a reload during the first load asks again', async () => {
    const first = heldReply();
    fake.http.route('GET', kPath, { json: { ok: true, name: 'second' } });
    // Added last and used once, so it answers the first request and holds it; the second request
    // falls to the route above and is answered at once.
    fake.http.route('GET', kPath, first.reply, { once: true });
    mountApp(<Probe />);
    await expect.element(state()).toHaveTextContent('loading');
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(name()).toHaveTextContent('second');
    expect(asked()).toBe(2);
    first.release({ json: { ok: true, name: 'first' } });
    await settle();
    await expect.element(name()).toHaveTextContent('second');
    await expect.element(state()).toHaveTextContent('ready');
  });

  it('keeps the last good values after a failed load, shows the failure text, and clears it on success', async () => {
    // Routes added later answer first.
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Оля' } });
    // In order of asking: request 1 gets "Аня", request 2 times out, request 3 gets "Оля".
    fake.http.route('GET', kPath, 'timeout', { once: true });
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } }, { once: true });
    mountApp(<Probe />);
    await expect.element(name()).toHaveTextContent('Аня');
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(state()).toHaveTextContent('Нет связи с сервером');
    await expect.element(name()).toHaveTextContent('Аня');
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(name()).toHaveTextContent('Оля');
    await expect.element(state()).toHaveTextContent('ready');
  });

  it('asks nothing on focus, reconnect, visibility or another copy of the screen opening', async () => {
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } });
    mountApp(<Probe />);
    await expect.element(name()).toHaveTextContent('Аня');
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    // The query library listens through its own managers, so their state is flipped directly as
    // well as through window events; going off and on again makes a real change for their
    // listeners to hear.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await settle();
    expect(asked()).toBe(1);
    // A second copy loads for itself, once; the first one asks nothing more.
    void appNavKey.current?.push(<Probe />);
    await expect.poll(() => asked()).toBe(2);
    await settle();
    expect(asked()).toBe(2);
    // The manager is shared by the whole page; undefined drops the forced value, so later tests
    // get the library's own focus detection back.
    focusManager.setFocused(undefined);
  });

  it('a replaced load sends none of its later requests, a POST read or a cached one alike', async () => {
    const kRead = '/api/v1/mobile/test/read';
    const first = heldReply();
    fake.http.route('POST', kRead, { json: { ok: true, name: 'fresh' } });
    fake.http.route('POST', kRead, first.reply, { once: true });
    fake.http.route('GET', kPath, { json: { ok: true, name: 'cached' } });
    function TwoSteps() {
      const s = useScreenData({
        key: ['two-steps'],
        initial: '',
        // The two requests run one after the other, which leaves a point between them where the
        // load may already have been replaced.
        load: async (ctx) => {
          const a = await ctx.post(kRead, { id: 7 });
          const b = await ctx.getCached(kPath);
          return `${readText(a, 'name')}+${readText(b, 'name')}`;
        },
      });
      return (
        <div data-screen="TwoSteps">
          <output aria-label="name">{s.data}</output>
          <button type="button" onClick={() => void s.reload()}>
            again
          </button>
        </div>
      );
    }
    mountApp(<TwoSteps />);
    // Waits until the first POST is out, so that it is the one that takes the held reply and not
    // the reload's POST.
    await expect.poll(() => fake.http.requestsTo(kRead).length).toBe(1);
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(name()).toHaveTextContent('fresh+cached');
    // Lets the replaced load past its POST; what is checked next is that it stops there and does
    // not go on to the cached read.
    first.release({ json: { ok: true, name: 'stale' } });
    await settle();
    await expect.element(name()).toHaveTextContent('fresh+cached');
    expect(fake.http.requestsTo(kRead).map((r) => r.json)).toEqual([{ id: 7 }, { id: 7 }]);
    // Only the newer load went on to its second request.
    expect(asked()).toBe(1);
  });

  it('drops a reply that comes after the screen closed', async () => {
    const reply = heldReply();
    fake.http.route('GET', kPath, reply.reply);
    // The first request gets "base", so the screen is up and loaded before the reload is held.
    fake.http.route('GET', kPath, { json: { ok: true, name: 'base' } }, { once: true });
    mountApp(<div>base</div>);
    void appNavKey.current?.push(<Probe auth="mgr" />);
    await expect.element(name()).toHaveTextContent('base');
    await page.getByRole('button', { name: 'again' }).click();
    appNavKey.current?.pop();
    await expect.element(name()).not.toBeInTheDocument();
    // With "mgr" and no login stored, a 401 that was acted on would sign the role out, so the role
    // check below is the one that would notice.
    reply.release({ status: 401, json: {} });
    await settle();
    // Not even the 401 is acted on: no sign-in, no sign-out.
    expect(fake.http.requestsTo(kLogin)).toHaveLength(0);
    expect(Api.hasRole('mgr')).toBe(true);
  });
});

describe('what counts as an answer', () => {
  const html = (status: number): FakeReply => ({ status, text: '<html><body>Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } });
  // The state joins the kind and the text: "failed" carries the screen's `failureText`, "refused"
  // the server's words from "msg", "error" or "why" with the prefix. The 502 row fails even with
  // "ok" true, as a 5xx is not taken for data. The 403 page holds no words, so the fallback "Не
  // удалось" becomes "Отказ: Не удалось". Without a policy the 401 passes `ctx.session` and is
  // refused for its "ok" false.
  it.each<[string, FakeReply | 'network' | 'timeout', string]>([
    ['a 500 page', html(500), 'failed Не удалось загрузить'],
    ['a 502 with a JSON object', { status: 502, json: { ok: true, name: 'ложь' } }, 'failed Не удалось загрузить'],
    ['a 200 page', html(200), 'failed Не удалось загрузить'],
    ['a 200 empty body', { status: 200 }, 'failed Не удалось загрузить'],
    ['a 200 JSON list', { json: [{ name: 'ложь' }] }, 'failed Не удалось загрузить'],
    ['a 404 page', html(404), 'failed Не удалось загрузить'],
    ['a lost reply', 'network', 'failed Не удалось загрузить'],
    ['a time-out', 'timeout', 'failed Не удалось загрузить'],
    ['"ok" false with the words in "msg"', { json: { ok: false, msg: 'нет доступа' } }, 'refused Отказ: нет доступа'],
    ['a 403 with the words in "error"', { status: 403, json: { ok: false, error: 'чужая сеть' } }, 'refused Отказ: чужая сеть'],
    ['a 409 with the words in "why"', { status: 409, json: { ok: false, why: 'занято' } }, 'refused Отказ: занято'],
    ['a 403 page', html(403), 'refused Отказ: Не удалось'],
    ['a 401 without a policy', { status: 401, json: { ok: false } }, 'refused Отказ: Не удалось'],
  ])('%s keeps what was shown and ends the load as %s', async (_, reply, text) => {
    fake.http.route('GET', kPath, reply);
    // The good reply is used up by the first load, so each row's reply meets a screen that has a
    // value to keep.
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } }, { once: true });
    mountApp(<StrictProbe />);
    await expect.element(name()).toHaveTextContent('Аня');
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(state()).toHaveTextContent(text);
    await expect.element(name()).toHaveTextContent('Аня');
  });

  it('journals a reply the server did not answer as a warning, with its path and without the query', async () => {
    const journal = vi.spyOn(Diag, 'log').mockImplementation(() => {});
    fake.http.route('GET', `${kPath}?phone=79001234567`, { status: 500, text: 'oops' });
    function Asks() {
      const s = useScreenData({ key: ['asks'], initial: '', load: async (ctx) => readText(await ctx.get(`${kPath}?phone=79001234567`), 'name') });
      return <output aria-label="state">{s.loading ? 'loading' : (s.error ?? 'ready')}</output>;
    }
    mountApp(<Asks />);
    await expect.element(state()).toHaveTextContent('Нет связи с сервером');
    // The path in the message ends before the "?", so a value in the query does not reach the
    // journal; the next check covers all arguments of the recorded calls.
    expect(journal).toHaveBeenCalledWith('warn', `${kPath}: status 500`, 'net', expect.any(String));
    expect(JSON.stringify(journal.mock.calls)).not.toContain('7900');
  });

  it('a first load that hands back the start values is a failed load; after a good one it keeps what was shown', async () => {
    function Keeps() {
      const s = useScreenData({
        key: ['keeps'],
        initial: { name: 'nobody' },
        load: async (ctx) => {
          const r = await ctx.get(kPath);
          // On the first load `ctx.previous` is the start value, so handing it back means nothing
          // was loaded and the load counts as failed. After a good load it is the loaded value,
          // and handing it back leaves the screen as it was, still loaded.
          return r['ok'] === true ? { name: readText(r, 'name') } : ctx.previous;
        },
      });
      return (
        <div>
          <output aria-label="name">{s.data.name}</output>
          <output aria-label="state">{s.loading ? 'loading' : (s.error ?? 'ready')}</output>
          <output aria-label="loaded">{String(s.loaded)}</output>
          <button type="button" onClick={() => void s.reload()}>
            again
          </button>
        </div>
      );
    }
    fake.http.route('GET', kPath, { json: { ok: false } }, { once: true });
    mountApp(<Keeps />);
    await expect.element(state()).toHaveTextContent('Нет связи с сервером');
    await expect.element(loadedFlag()).toHaveTextContent('false');
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } }, { once: true });
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(name()).toHaveTextContent('Аня');
    fake.http.route('GET', kPath, { json: { ok: false } });
    await page.getByRole('button', { name: 'again' }).click();
    await settle();
    await expect.element(name()).toHaveTextContent('Аня');
    await expect.element(loadedFlag()).toHaveTextContent('true');
  });

  // Unlike the first load of the test above, this one accepted its reply: "ok" is true and just
  // the name is absent, so the shown "nobody" comes with the state "ready".
  it('a good, empty reply is data', async () => {
    fake.http.route('GET', kPath, { json: { ok: true } });
    mountApp(<StrictProbe />);
    await expect.element(state()).toHaveTextContent('ready');
    await expect.element(name()).toHaveTextContent('nobody');
  });
});

describe('a refused session', () => {
  // Puts the login name in the preferences and the password in the secure store, from where the
  // silent sign-in takes them; with neither stored, the "mgr" policy sends no sign-in request.
  async function storeLogin() {
    await fake.prefs.setString('mgr_login', 'boss');
    await fake.secure.write('mgr_pass', 'secret');
  }

  it('"mgr": signs in silently once per load and loads again with the new token', async () => {
    await storeLogin();
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } });
    fake.http.route('GET', kPath, { status: 401, json: {} }, { once: true });
    fake.http.route('POST', kLogin, { json: { ok: true, token: 'T-new' } });
    mountApp(<Probe auth="mgr" />);
    await expect.element(name()).toHaveTextContent('Аня');
    expect(fake.http.requestsTo(kLogin)).toHaveLength(1);
    // Two reads around one sign-in: the first, with the old token, gets the 401, and the second
    // carries the token the sign-in returned.
    expect(fake.http.requestsTo(kPath).map((r) => r.headers?.Authorization)).toEqual(['Bearer T-mgr', 'Bearer T-new']);
  });

  it('"mgr": a server that keeps answering 401 gets one sign-in and the failure text, then no more', async () => {
    await storeLogin();
    fake.http.route('GET', kPath, { status: 401, json: {} });
    fake.http.route('POST', kLogin, { json: { ok: true, token: 'T-new' } });
    mountApp(<Probe auth="mgr" />);
    await expect.element(state()).toHaveTextContent('Нет связи с сервером');
    await settle();
    // Read, 401, sign-in, read, 401, stop: two reads and one sign-in per load, so the second load
    // below brings the totals to 4 and 2. A sign-in on each 401 would loop for as long as the
    // server refused.
    expect(fake.http.requestsTo(kLogin)).toHaveLength(1);
    expect(asked()).toBe(2);
    // The next load is a load of its own: it may sign in once again.
    await page.getByRole('button', { name: 'again' }).click();
    await expect.poll(() => fake.http.requestsTo(kLogin).length).toBe(2);
    await expect.poll(() => asked()).toBe(4);
  });

  it.each<[string, FakeReply | 'network']>([
    ['gets no reply', 'network'],
    ['succeeds while the server keeps answering 401', { json: { ok: true, token: 'T-new' } }],
  ])('"mgr": a stored login whose sign-in %s leaves the first load failed, never loaded with the start values', async (_, signIn) => {
    await storeLogin();
    // The empty body matters: read as an ordinary reply it would give `ctx.previous`, that is
    // "nobody", and the start value would pass for loaded data.
    fake.http.route('GET', kPath, { status: 401, json: {} });
    fake.http.route('POST', kLogin, signIn);
    mountApp(<Probe auth="mgr" />);
    await expect.element(state()).toHaveTextContent('Нет связи с сервером');
    await expect.element(loadedFlag()).toHaveTextContent('false');
    expect(fake.http.requestsTo(kLogin)).toHaveLength(1);
    // Once the server answers, the same screen loads as usual.
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } });
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(name()).toHaveTextContent('Аня');
    await expect.element(loadedFlag()).toHaveTextContent('true');
  });

  it('"mgr": while the silent sign-in runs the screen is loading, not failed', async () => {
    await storeLogin();
    const signIn = heldReply();
    fake.http.route('GET', kPath, { json: { ok: true, name: 'Аня' } });
    fake.http.route('GET', kPath, { status: 401, json: {} }, { once: true });
    fake.http.route('POST', kLogin, signIn.reply);
    mountApp(<Probe auth="mgr" />);
    await expect.poll(() => fake.http.requestsTo(kLogin).length).toBe(1);
    await settle();
    await expect.element(state()).toHaveTextContent('loading');
    await expect.element(loadedFlag()).toHaveTextContent('false');
    signIn.release({ json: { ok: true, token: 'T-new' } });
    await expect.element(name()).toHaveTextContent('Аня');
  });

  it.each(['mgr', 'hk'] as const)('"%s": without a working login signs the role out and the login takes the page', async (auth) => {
    fake.http.route('GET', kPath, { status: 401, json: {} });
    mountApp(<div>below</div>);
    void appNavKey.current?.push(<Probe auth={auth} />);
    await expect.element(page.getByText('Вход администратора')).toBeVisible();
    await expect.poll(() => Api.hasRole('mgr')).toBe(false);
    // Still two deep: the login replaced the probe above "below". Pushed over it, the depth would
    // be 3.
    expect(appNavKey.current?.depth()).toBe(2);
    expect(fake.http.requestsTo(kLogin)).toHaveLength(0);
  });

  it('"close": closes the page and keeps the session', async () => {
    fake.http.route('GET', kPath, { status: 401, json: {} });
    mountApp(<div>below</div>);
    void appNavKey.current?.push(<Probe auth="close" />);
    await expect.poll(() => appNavKey.current?.depth()).toBe(1);
    await expect.element(page.getByText('below')).toBeVisible();
    // Unlike "mgr" and "hk" without a working login, this policy keeps the role and just leaves
    // the page.
    expect(Api.hasRole('mgr')).toBe(true);
    expect(fake.http.requestsTo(kLogin)).toHaveLength(0);
  });

  it('without a policy uses the 401 reply as it comes', async () => {
    // The name inside the 401 body shows that `ctx.session` handed the reply on; an empty body
    // would have shown "nobody" and proved nothing.
    fake.http.route('GET', kPath, { status: 401, json: { name: 'as it came' } });
    mountApp(<Probe />);
    await expect.element(name()).toHaveTextContent('as it came');
    expect(Api.hasRole('mgr')).toBe(true);
  });
});
