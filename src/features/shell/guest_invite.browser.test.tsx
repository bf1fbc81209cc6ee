/*
 * Drives the guest invitation flow in a real browser, from the request to the closed sheet,
 * against a fake server and platform. Before each test the server is started, an agent's session
 * is saved and a plain page is mounted. A test then sets the replies, calls show and works the
 * dialogs as a user would. The promise from show settles by itself on a refusal, a lost connection
 * or a connected guest, but with the sheet open it waits until the sheet closes. Tests therefore
 * await it directly in the first case, and in the second press a button before awaiting, or never
 * await it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import { Diag } from '../../core/diag/diag';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { mountApp } from '../../ui/testing';
import { GuestInvite } from './guest_invite';

/**
 * Reassigned before each test; tests reach through it to read requests and clipboard text or to
 * replace a share or clipboard method.
 */
let fake: FakePlatform;

// The token saved here is the one the request test expects in the Authorization header. Waiting
// for the page's text makes sure the app is mounted before a test opens a dialog in it.
beforeEach(async () => {
  fake = startFakeServer();
  await Api.saveWorker('agent-token', ['agent'], 'Ира', false);
  mountApp(<p>Гости</p>);
  await expect.element(page.getByText('Гости')).toBeVisible();
});

/**
 * A successful reply for a new invitation; tests spread it and change the status or the bot. The
 * text contains the link, so copy tests compare the whole clipboard value to tell the two apart.
 */
const kInvite = {
  ok: true,
  status: 'new',
  code: 'K7Q2',
  link: 'https://max.ru/tamrivo_bot?start=K7Q2',
  text: 'Здравствуйте! Напишите нам в MAX: https://max.ru/tamrivo_bot?start=K7Q2',
  bot: 'tamrivo_bot',
};

/**
 * Must run before show, which sends its request at once. A function in place of a reply lets a
 * test hold the answer back. The "sent" route is set up as well, so marking an invitation succeeds
 * unless a test replaces that route afterwards.
 */
function serve(reply: FakeReply | (() => Promise<FakeReply>)) {
  fake.http.route('GET', '/api/v1/mobile/guest-invite', typeof reply === 'function' ? reply : () => reply);
  fake.http.route('POST', '/api/v1/mobile/guest-invite/sent', { json: { ok: true } });
}

const sheet = () => page.getByRole('dialog', { name: 'Пригласить гостя в MAX' });
/**
 * Bodies of the "sent" requests so far. An empty list proves nothing was marked, and a list of one
 * also proves the mark was not repeated.
 */
const sentMarks = () => fake.http.requestsTo('/api/v1/mobile/guest-invite/sent').map((r) => r.json);

describe('the request', () => {
  // The query's order is fixed by the code, not by the caller: phone comes first though it is
  // passed third. The empty property is dropped. Encoding matters for these values: a bare "&" in
  // the name would start a new parameter, and a bare "+" in the phone is commonly decoded as a
  // space.
  it('sends the non-empty arguments in order, percent-encoded, with the session token', async () => {
    serve({ json: kInvite });
    // Not awaited, because the promise stays pending while the sheet is open and the test would
    // hang.
    void GuestInvite.show({ bookingId: 'B 17', name: 'Анна & Co', phone: '+7 900 111-22-33', property: '' });
    await expect.element(sheet()).toBeVisible();
    const req = fake.http.requestsTo('/api/v1/mobile/guest-invite')[0]!;
    expect(req.path).toBe(
      '/api/v1/mobile/guest-invite?phone=%2B7%20900%20111-22-33&booking_id=B%2017&name=%D0%90%D0%BD%D0%BD%D0%B0%20%26%20Co',
    );
    expect(req.headers?.Authorization).toBe('Bearer agent-token');
  });

  it('without arguments the query is empty', async () => {
    serve({ json: kInvite });
    void GuestInvite.show();
    await expect.element(sheet()).toBeVisible();
    // The question mark stays even with no parameters. Index 0 also relies on the setup having
    // made no request of its own.
    expect(fake.http.log[0]!.url.endsWith('/api/v1/mobile/guest-invite?')).toBe(true);
  });

  it('shows a progress dialog that a tap outside does not close, until the reply comes', async () => {
    // Starts as a do-nothing function so that it can be called below; the route swaps in the
    // promise's resolver when the request arrives, which leaves the test in control of when the
    // reply comes.
    let answer: (r: FakeReply) => void = () => {};
    serve(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const done = GuestInvite.show({ phone: '1' });
    const progress = page.getByRole('dialog', { name: 'Загрузка' });
    await expect.element(progress).toBeVisible();
    // Tries both usual ways of dismissing a dialog, a click on the backdrop and the Escape key,
    // before checking that it is still there.
    (document.querySelector('.ui-scrim') as HTMLElement).click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect.element(progress).toBeVisible();
    // A refusal is used as the answer because it ends the flow without a sheet, so show settles
    // and can be awaited.
    answer({ json: { ok: false, msg: 'Бот отключён' } });
    await done;
    await expect.element(progress).not.toBeInTheDocument();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Бот отключён');
  });
});

describe('outcomes without the sheet', () => {
  // A refusal's "msg" is shown as it is. Without one the bar has a general text, and the word in
  // "error" is not shown. The bare string 'network' makes the request fail with no reply at all,
  // which has its own text.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { json: { ok: false, msg: 'Нет такой брони' } }, 'Нет такой брони'],
    ['a refusal without one', { status: 500, json: { ok: false } }, 'Не получилось'],
    ['an expired session, shown as any refusal', { status: 401, json: { ok: false, error: 'unauthorized' } }, 'Не получилось'],
    ['no network', 'network', 'Нет связи'],
  ])('%s: a red bar', async (_name, reply, text) => {
    serve(reply);
    await GuestInvite.show({ phone: '+79001112233' });
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent(text);
    await expect.element(page.getByTestId('message-bar')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // Covers the progress dialog too: it must be gone by the time show settles.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // Here show settles while the dialog is still open, unlike with the sheet, so it can be awaited
  // before the button is pressed.
  it('a connected guest: the dialog, not waited for', async () => {
    serve({ json: { ...kInvite, status: 'connected' } });
    await GuestInvite.show({ phone: '+79001112233' });
    const dialog = page.getByRole('dialog', { name: 'Гость уже подключён' });
    await expect.element(dialog).toBeVisible();
    await expect
      .element(dialog.getByText('Этот гость уже начал диалог с нашим ботом в MAX — пишите ему прямо из переписки, приглашение не нужно.'))
      .toBeVisible();
    await dialog.getByRole('button', { name: 'Понятно' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  // The reply is a valid invitation, so the second argument returning false is the sole reason no
  // sheet opens. The progress dialog has to be removed all the same.
  it('a screen that has gone meanwhile shows nothing and leaves no spinner', async () => {
    serve({ json: kInvite });
    await GuestInvite.show({ phone: '1' }, () => false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });
});

describe('the invitation sheet', () => {
  // The status "invited" adds the note about a repeat invitation; the code and text are shown just
  // as for a new one.
  it('shows the code, the bot, the ready text and the hint; a repeat invitation says so', async () => {
    serve({ json: { ...kInvite, status: 'invited' } });
    void GuestInvite.show({ phone: '1' });
    await expect.element(sheet()).toBeVisible();
    await expect.element(sheet().getByRole('heading', { name: 'Пригласить гостя в MAX' })).toBeVisible();
    await expect
      .element(sheet().getByText('Это приглашение уже отправляли — код тот же, чтобы у гостя не расходились ссылки.'))
      .toBeVisible();
    await expect.element(page.getByTestId('guest-code-box')).toHaveStyle({ backgroundColor: 'rgb(232, 245, 239)' });
    await expect.element(page.getByTestId('guest-code')).toHaveTextContent('K7Q2');
    await expect.element(sheet().getByText('бот: tamrivo_bot')).toBeVisible();
    await expect.element(sheet().getByText('Что уйдёт гостю')).toBeVisible();
    await expect.element(page.getByTestId('guest-text')).toHaveTextContent(kInvite.text);
    await expect.element(sheet().getByText(/^Отправьте туда, где вы уже общаетесь с гостем: Авито, Циан, Telegram, SMS\./)).toBeVisible();
  });

  it('a new invitation without a bot name has neither the repeat note nor the bot line', async () => {
    serve({ json: { ...kInvite, bot: '' } });
    void GuestInvite.show({ phone: '1' });
    // Waits for the code before looking for missing lines. Checked earlier, both would be absent
    // simply because the sheet had not been drawn.
    await expect.element(page.getByTestId('guest-code')).toHaveTextContent('K7Q2');
    await expect.element(sheet().getByText(/уже отправляли/)).not.toBeInTheDocument();
    await expect.element(sheet().getByText(/^бот: /)).not.toBeInTheDocument();
  });

  it('"Поделиться" shares the text, marks it sent also when the share sheet is cancelled, and closes', async () => {
    serve({ json: kInvite });
    // A cancelled share arrives as a rejection. The flow treats it like a completed one: the
    // invitation is marked once and the sheet closes.
    fake.share.shareText = async () => {
      throw new Error('Share canceled');
    };
    // Kept in a variable, since it settles only after the button below closes the sheet. Awaiting
    // it then guarantees the flow has ended before the marks are read.
    const done = GuestInvite.show({ phone: '1' });
    await sheet().getByRole('button', { name: 'Поделиться' }).click();
    await done;
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(sentMarks()).toEqual([{ code: 'K7Q2' }]);
  });

  it('"Поделиться" hands the ready text to the share sheet', async () => {
    serve({ json: kInvite });
    const done = GuestInvite.show({ phone: '1' });
    await sheet().getByRole('button', { name: 'Поделиться' }).click();
    await done;
    expect(fake.share.texts).toEqual([{ text: kInvite.text }]);
  });

  // A successful copy does four things: fills the clipboard with the whole text, marks the code as
  // sent, closes the sheet and shows a green bar.
  it('"Скопировать" copies the text, marks it sent, closes the sheet and says so', async () => {
    serve({ json: kInvite });
    const done = GuestInvite.show({ phone: '1' });
    await sheet().getByRole('button', { name: 'Скопировать' }).click();
    await done;
    expect(fake.clipboard.text).toBe(kInvite.text);
    expect(sentMarks()).toEqual([{ code: 'K7Q2' }]);
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Текст скопирован — вставьте гостю');
    await expect.element(page.getByTestId('message-bar')).toHaveStyle({ backgroundColor: 'rgb(14, 124, 102)' });
  });

  it('"Только ссылка" copies the link only, leaves the sheet open and the invitation unmarked', async () => {
    serve({ json: kInvite });
    // Set when show settles. Awaiting the promise would never return here because the sheet stays
    // open, so the flag proves that it is still pending.
    let closed = false;
    void GuestInvite.show({ phone: '1' }).then(() => (closed = true));
    await sheet().getByRole('button', { name: 'Только ссылка' }).click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Ссылка скопирована');
    expect(fake.clipboard.text).toBe(kInvite.link);
    await expect.element(sheet()).toBeVisible();
    expect(closed).toBe(false);
    expect(sentMarks()).toEqual([]);
  });

  // Both buttons share one failure path. Nothing is marked because the text never reached the
  // clipboard, in contrast to a cancelled share, which does mark. The sheet stays open so the user
  // can try another way.
  it.each(['Скопировать', 'Только ссылка'])('a clipboard that refuses "%s": a red bar, the sheet stays, nothing marked', async (button) => {
    serve({ json: kInvite });
    fake.clipboard.writeText = () => Promise.reject(new Error('Document is not focused.'));
    let closed = false;
    void GuestInvite.show({ phone: '1' }).then(() => (closed = true));
    await sheet().getByRole('button', { name: button }).click();
    const bar = page.getByTestId('message-bar');
    await expect.element(bar).toHaveTextContent('Не получилось');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    await expect.element(sheet()).toBeVisible();
    expect(closed).toBe(false);
    expect(sentMarks()).toEqual([]);
    // The bar has only a general text, so the cause is kept in the diagnostics journal, prefixed
    // with the step that failed.
    expect(Diag.events[0]?.message).toBe('guest invite copy: Document is not focused.');
  });

  it('a failed "sent" acknowledgement is not shown', async () => {
    serve({ json: kInvite });
    // Has to follow serve, which registers a working route for the same path. With the
    // acknowledgement failing, show still settles and the bar still reports the copy.
    fake.http.route('POST', '/api/v1/mobile/guest-invite/sent', 'network');
    const done = GuestInvite.show({ phone: '1' });
    await sheet().getByRole('button', { name: 'Скопировать' }).click();
    await done;
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Текст скопирован — вставьте гостю');
  });
});
