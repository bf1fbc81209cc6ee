/*
 * Drives the invitation screen in a browser against the fake server. Each test routes the code
 * request, mounts the screen through `open`, and then reads what a worker would pass on: the QR
 * code's text, the shared message or the clipboard. Together they fix which ways in an audience
 * gets, that the code reaches the links when there is one, and that the links still work without
 * it. The fake platform is replaced before each test, so shares and requests are counted from
 * zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { apiBase } from '../../core/config';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { InviteTeamScreen } from './invite_team';

let fake: FakePlatform;
const base = apiBase();
const kReferral = '/api/v1/mobile/agent/referral';
const kWeb = 'Ссылкой в браузере — проще всего';
const kFile = 'Файлом — приложение на телефон';

/**
 * Finds a way's card by its accessible region name, so the card has to stay a region labelled by
 * its heading.
 */
const way = (heading: string) => page.getByRole('region', { name: heading });
const bar = () => page.getByTestId('message-bar');

/**
 * The screen draws the heading only once the code request has settled, in success or failure.
 * Waiting for it means the tests never act on the spinner.
 */
async function open(reply: FakeReply) {
  fake.http.route('POST', kReferral, reply);
  mountApp(<InviteTeamScreen />);
  await expect.element(page.getByRole('heading', { name: 'Кого зовёте?' })).toBeVisible();
}

/**
 * Opens a card's QR dialog and returns the text it encodes, taken from the image's `data-qr-text`
 * attribute instead of decoding the picture.
 */
async function qrOf(heading: string): Promise<string | null> {
  await way(heading).getByRole('button', { name: 'QR-код' }).click();
  const img = page.getByRole('dialog').getByRole('img');
  await expect.element(img).toBeVisible();
  const text = img.element().getAttribute('data-qr-text');
  await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).click();
  // Waits until the dialog has left the page; otherwise a second call could find the old dialog
  // and read the previous code.
  await expect.poll(() => document.querySelector('[role="dialog"]')).toBe(null);
  return text;
}

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'A');
});

describe('the invitation', () => {
  // The housekeeper is the first audience and therefore chosen from the start. She has no browser
  // way, so `kWeb` must be absent, not just disabled.
  it('starts with the housekeeper: her install page only, with the code', async () => {
    await open({ json: { ok: true, code: 'AB12' } });
    // The code is asked for once, with an empty body; the server can tell whose code it is only by
    // the session token.
    expect(fake.http.postedTo(kReferral)).toEqual([{}]);
    expect(fake.http.requestsTo(kReferral)[0]!.headers?.Authorization).toBe('Bearer A');
    await expect.element(page.getByRole('radio', { name: 'Горничную' })).toBeChecked();
    await expect.element(page.getByText('Ваш код приглашения: AB12')).toBeVisible();
    await expect.element(page.getByText('По нему видно, что человека позвали именно вы')).toBeVisible();
    expect(way(kWeb).elements()).toHaveLength(0);
    await expect.element(way(kFile)).toHaveTextContent('Горничным только так: работает без интернета, фото уборки копятся в очереди и уходят, когда связь есть.');
    expect(await qrOf(kFile)).toBe(`${base}/cleaner?ref=AB12`);
  });

  it('an agent with a code gets both ways, the code in both links and texts', async () => {
    await open({ json: { ok: true, code: 'AB12' } });
    await page.getByRole('radio', { name: 'Агента' }).click();
    await expect.element(way(kWeb)).toHaveTextContent('Ставить нечего, и ваш код подставится сам — человеку не придётся ничего вводить.');
    await way(kWeb).getByRole('button', { name: 'Поделиться' }).click();
    await way(kFile).getByRole('button', { name: 'Поделиться' }).click();
    // Sharing finishes after the click returns, so the test polls until both texts have arrived
    // before reading them by index.
    await expect.poll(() => fake.share.texts.length).toBe(2);
    expect(fake.share.texts[0]!.text.split('\n').slice(0, 2)).toEqual(['Рабочий кабинет «Tamrivo Агент» — открывается в браузере, ничего устанавливать не нужно:', `${base}/web/?ref=AB12`]);
    // The line break right after the code shows that the link ends there, with nothing run onto
    // the query.
    expect(fake.share.texts[1]!.text).toContain(`${base}/app/agent?ref=AB12\n`);
    expect(fake.share.texts[1]!.text).toContain('5. При регистрации введите код приглашения: AB12');
    await way(kFile).getByRole('button', { name: 'Ссылка' }).click();
    await expect.element(bar()).toHaveTextContent('Ссылка скопирована');
    expect(await fake.clipboard.readText()).toBe(`${base}/app/agent?ref=AB12`);
  });

  it('copying the code says "Код скопирована"', async () => {
    await open({ json: { ok: true, code: 'AB12' } });
    await page.getByRole('button', { name: 'Скопировать код' }).click();
    await expect.element(bar()).toHaveTextContent('Код скопирована');
    expect(await fake.clipboard.readText()).toBe('AB12');
  });

  // The first row carries a code beside "ok" false, and that code must not be used. A refusal with
  // `msg` shows the server's words; the other rows fall back to the screen's own text.
  it.each([
    ['refused', { json: { ok: false, code: 'XX' } } as FakeReply, 'Код приглашения не загрузился'],
    ['refused with words', { json: { ok: false, msg: 'Сервис временно недоступен' } } as FakeReply, 'Сервис временно недоступен'],
    ['unanswered', 'network' as FakeReply, 'Код приглашения не загрузился'],
    ['answered with a page', { status: 500, text: '<html>Bad Gateway</html>' } as FakeReply, 'Код приглашения не загрузился'],
    ['401', { status: 401, json: { ok: false } } as FakeReply, 'Код приглашения не загрузился'],
  ])('a %s code request says so where the code goes, with "Повторить"; the links carry no query', async (_name, reply, said) => {
    await open(reply);
    await expect.element(page.getByText(said, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(page.getByText(/Ваш код приглашения/).elements()).toHaveLength(0);
    // An audience with both ways is picked so that both links can be checked: they must end at the
    // plain path, without even an empty "?ref=".
    await page.getByRole('radio', { name: 'В офис' }).click();
    await expect.element(way(kWeb)).toHaveTextContent('Ставить нечего: открыл ссылку и работай.');
    expect(await qrOf(kWeb)).toBe(`${base}/web/`);
    expect(await qrOf(kFile)).toBe(`${base}/app/office`);
    // The failure is told in its place on the page only; a message bar on top would say it twice.
    expect(document.querySelector('[data-testid="message-bar"]')).toBe(null);
  });

  it('"Повторить" after a failed code request shows the code', async () => {
    await open('network');
    fake.http.route('POST', kReferral, { json: { ok: true, code: 'AB12' } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByText(/Ваш код приглашения/)).toHaveTextContent('Ваш код приглашения: AB12');
  });

  // An empty code in an accepted reply is not a failure, but the links carry no query either.
  // Going from "master" to "agent" proves that the dialog does not hold on to the first audience's
  // link.
  it('after a QR dialog, another audience gives the next QR code and text', async () => {
    await open({ json: { ok: true, code: '' } });
    await page.getByRole('radio', { name: 'Мастера' }).click();
    expect(await qrOf(kFile)).toBe(`${base}/app/master`);
    await page.getByRole('radio', { name: 'Агента' }).click();
    expect(await qrOf(kFile)).toBe(`${base}/app/agent`);
    await way(kFile).getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(() => fake.share.texts.length).toBe(1);
    expect(fake.share.texts[0]!.text.startsWith('Рабочее приложение «Tamrivo Агент»:')).toBe(true);
  });
});
