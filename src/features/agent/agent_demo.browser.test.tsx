/*
 * Runs the demo cabinet in a browser against a fake server and a fake platform, and checks what
 * the agent sees, what is posted and what leaves through the clipboard, the launcher and the share
 * sheet. Every test gets a fresh fake and a signed-in agent, then sets its routes before mounting
 * the screen, because the list is loaded at once. The share sheet is wrapped to note how many list
 * loads came before it, which turns the order of reload and sharing into a number a test can
 * compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { Api } from '../../core/net/api';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { kBrand, kRed } from '../../ui/tokens/colors';
import { mountApp, pull } from '../../ui/testing';
import { barSays } from '../guest_desk/desk_testing';
import { AgentDemoScreen } from './agent_demo';

const kList = '/api/v1/mobile/demo/moi-pokazy';
const kShow = '/api/v1/mobile/demo/otkryt';
const kSandbox = '/api/v1/mobile/pesochnitsa/otkryt';

let fake: FakePlatform;
/** How many list loads had been made at each opening of the share sheet. */
let sharedAfterLoads: number[];

// The fake and the counter are renewed here, so requests, shared texts and counts of one test do
// not reach the next.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
  sharedAfterLoads = [];
  // The original is taken before it is replaced, since the wrapper would otherwise call itself
  // without end. The bind keeps its "this" on the share object.
  const share = fake.share.shareText.bind(fake.share);
  fake.share.shareText = async (text, subject) => {
    // Noted before the sheet itself is called, so a reload started afterwards would not be
    // counted.
    sharedAfterLoads.push(fake.http.requestsTo(kList).length);
    await share(text, subject);
  };
});

/**
 * One show as the server sends it, not yet looked at. The overrides are spread last and win over
 * the defaults.
 */
const show = (over: Record<string, unknown>) => ({ klient: 'Волга', do: '03.01.2027', smotrel: false, ssylka: 'https://demo.example/s/1', ...over });
/**
 * Each show is an article named after its client, and the exact match keeps one client's name from
 * also finding a longer name that contains it.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('the demo cabinet', () => {
  // The visit count comes once as the string "3" and once as the number 22, and both must be read.
  // The two also share the word form "раза", because 22 ends in 2 and is not 12.
  it('lists the shows with whether each client looked', async () => {
    fake.http.route('GET', kList, {
      json: { items: [show({ klient: 'Волга', smotrel: true, zahodov: '3', posledniy: 'вчера 18:40' }), show({ klient: 'Марат' }), show({ klient: 'Двадцать два', smotrel: true, zahodov: 22, posledniy: 'сегодня' })] },
    });
    mountApp(<AgentDemoScreen />);
    // The text content joins neighbouring elements without a space, hence "Волгадо
    // 03.01.2027Смотрел".
    await expect.element(card('Волга')).toHaveTextContent('Волгадо 03.01.2027Смотрел 3 раза, последний раз вчера 18:40 — можно звонитьhttps://demo.example/s/1');
    await expect.element(card('Марат')).toHaveTextContent('Ещё не заходил');
    await expect.element(card('Двадцать два')).toHaveTextContent('Смотрел 22 раза');
    await expect.element(page.getByText('Кому уже открыли', { exact: true })).toBeVisible();
  });

  it.each([
    ['no list', { json: { ok: false } } as FakeReply],
    ['an empty list', { json: { ok: true, items: [] } } as FakeReply],
  ])('with %s shows the explanation and the form, no list', async (_, reply) => {
    fake.http.route('GET', kList, reply);
    mountApp(<AgentDemoScreen />);
    // The spinner stands in the form's place while the list loads, so a visible button means the
    // load is over. Without this wait, the missing heading below would prove nothing.
    await expect.element(button('Открыть и отправить')).toBeVisible();
    expect(page.getByText('Кому уже открыли', { exact: true }).elements()).toHaveLength(0);
  });

  // The show's link has a scheme that would run as script if opened. It must come out unchanged as
  // copied and shared text and not reach the launcher.
  it('opens the two sample pages on the app server’s site, and a show’s link only to copy or share', async () => {
    fake.http.route('GET', kList, { json: { items: [show({ klient: 'Волга', ssylka: 'javascript:alert(1)' })] } });
    mountApp(<AgentDemoScreen />);
    await button('Сначала посмотреть самому').click();
    await button('Посмотреть песочницу').click();
    // The screen does not wait for the launcher, so the result is polled. Both addresses are built
    // on Api.baseUrl, in the order of the taps.
    await expect.poll(() => fake.launcher.opened).toEqual([`${Api.baseUrl}/demo/obrazec`, `${Api.baseUrl}/proba/obrazec`]);
    await card('Волга').getByRole('button', { name: 'Скопировать ссылку' }).click();
    await barSays('Ссылка скопирована', kBrand);
    expect(fake.clipboard.text).toBe('javascript:alert(1)');
    await card('Волга').getByRole('button', { name: 'Отправить ещё раз' }).click();
    await expect.poll(() => fake.share.texts.at(-1)?.text).toBe('Показательный кабинет Tamrivo:\n\njavascript:alert(1)');
    // Still the two sample pages from before: neither copying nor sharing has opened anything.
    expect(fake.launcher.opened).toHaveLength(2);
  });

  // Three spaces count as no name, because the check trims first. Both buttons go through it, and
  // neither path gets a post.
  it('asks for whom before anything is sent', async () => {
    fake.http.route('GET', kList, { json: { items: [] } });
    mountApp(<AgentDemoScreen />);
    await field('Для кого').fill('   ');
    await button('Открыть и отправить').click();
    await barSays('Впишите, для кого открываем', kRed);
    await button('Открыть песочницу (доступ на сутки)').click();
    await barSays('Впишите, для кого открываем', kRed);
    expect([fake.http.postedTo(kShow), fake.http.postedTo(kSandbox)]).toEqual([[], []]);
  });

  // Typing filters after every key, so the letters inside "9a0б0" vanish one at a time and leave
  // 900. Filling passes the whole text at once: "тел." goes with its dot, and the space before the
  // 8 stays, as nothing is trimmed while editing.
  it('keeps only the phone’s digits, "+", brackets, "-" and spaces, typed or pasted', async () => {
    fake.http.route('GET', kList, { json: { items: [] } });
    mountApp(<AgentDemoScreen />);
    await userEvent.type(field('Телефон (не обязательно)'), '+7 (9a0б0) 1-2');
    await expect.element(field('Телефон (не обязательно)')).toHaveValue('+7 (900) 1-2');
    await field('Телефон (не обязательно)').fill('тел. 8 900 000');
    await expect.element(field('Телефон (не обязательно)')).toHaveValue(' 8 900 000');
  });

  it('a show reloads the list before the share sheet, empties the form, then says until when', async () => {
    fake.http.route('GET', kList, { json: { items: [] } });
    fake.http.route('POST', kShow, { json: { ok: true, tekst_klientu: 'Посмотрите: https://demo.example/s/9', deystvuet_do: '03.01.2027' } });
    mountApp(<AgentDemoScreen />);
    await field('Для кого').fill('  Ольга  ');
    await field('Телефон (не обязательно)').fill(' +7 900 ');
    // Swapped after the fields were filled, thus after the first load had ended with an empty
    // list. A card for Ольга can therefore come only from the reload.
    fake.http.route('GET', kList, { json: { items: [show({ klient: 'Ольга' })] } });
    await button('Открыть и отправить').click();
    await barSays('Показ открыт до 03.01.2027', kBrand);
    // The spaces around both values are gone in the post, though the fields themselves kept them.
    expect(fake.http.postedTo(kShow)).toEqual([{ klient: 'Ольга', telefon: '+7 900' }]);
    expect(fake.share.texts.map((t) => t.text)).toEqual(['Посмотрите: https://demo.example/s/9']);
    // One load at the opening and one after the show was created make 2 at the moment of sharing.
    // A 1 here would mean that the text went out before the list was renewed.
    expect(sharedAfterLoads).toEqual([2]);
    await expect.element(card('Ольга')).toBeVisible();
    await expect.element(field('Для кого')).toHaveValue('');
    await expect.element(field('Телефон (не обязательно)')).toHaveValue('');
  });

  it('a sandbox shares its text without reloading the list', async () => {
    fake.http.route('GET', kList, { json: { items: [] } });
    fake.http.route('POST', kSandbox, { json: { ok: true, tekst_klientu: 'Ваша песочница', deystvuet_do: 'завтра 23:59' } });
    mountApp(<AgentDemoScreen />);
    await field('Для кого').fill('Ольга');
    await button('Открыть песочницу (доступ на сутки)').click();
    await barSays('Песочница открыта до завтра 23:59', kBrand);
    // Just the opening load, since the list holds shows and a sandbox adds nothing to it.
    expect(sharedAfterLoads).toEqual([1]);
    // A phone left blank is posted as an empty string, not left out.
    expect(fake.http.postedTo(kSandbox)).toEqual([{ klient: 'Ольга', telefon: '' }]);
  });

  // Three ways to fail: "ok" false with status 200, a 500, and no reply at all. The first two give
  // the words of the action that was tried, while the lost reply gives "Нет связи". The form gives
  // way to the spinner during the request, so the kept values show that they live in the screen's
  // state.
  it.each([
    ['a refused show', 'Открыть и отправить', kShow, { json: { ok: false } } as FakeReply, 'Не удалось открыть показ'],
    ['a refused sandbox', 'Открыть песочницу (доступ на сутки)', kSandbox, { status: 500, json: {} } as FakeReply, 'Не удалось открыть песочницу'],
    ['a show without a reply', 'Открыть и отправить', kShow, 'network' as FakeReply, 'Нет связи'],
  ])('%s says so in red and keeps the fields', async (_, label, path, reply, said) => {
    fake.http.route('GET', kList, { json: { items: [] } });
    fake.http.route('POST', path, reply);
    mountApp(<AgentDemoScreen />);
    await field('Для кого').fill('Ольга');
    await field('Телефон (не обязательно)').fill('+7 900');
    await button(label).click();
    await barSays(said, kRed);
    await expect.element(field('Для кого')).toHaveValue('Ольга');
    await expect.element(field('Телефон (не обязательно)')).toHaveValue('+7 900');
    expect(fake.share.texts).toEqual([]);
  });

  it('keeps the list silently when a reload gets no reply', async () => {
    fake.http.route('GET', kList, { json: { items: [show({ klient: 'Волга' })] } });
    mountApp(<AgentDemoScreen />);
    await expect.element(card('Волга')).toBeVisible();
    fake.http.route('GET', kList, 'network');
    pull(card('Волга').element().closest<HTMLElement>('.ui-refreshable')!, 120);
    // Waits for the second request, so that the checks after it concern the failed reload and not
    // the first load.
    await expect.poll(() => fake.http.requestsTo(kList).length).toBe(2);
    await expect.element(card('Волга')).toBeVisible();
    expect(document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });

  // At the estimated 110 pixels a row, 5000 shows would be about 550,000 pixels high. The test
  // first waits for some card to exist, because zero cards would also pass the limit of 40.
  it('builds only the shows in view of a long list', async () => {
    fake.http.route('GET', kList, { json: { items: Array.from({ length: 5000 }, (_, i) => show({ klient: `Клиент ${i + 1}` })) } });
    mountApp(<AgentDemoScreen />);
    await expect.element(button('Открыть и отправить')).toBeVisible();
    await expect.poll(() => page.getByRole('article').elements().length).toBeGreaterThan(0);
    expect(page.getByRole('article').elements().length).toBeLessThan(40);
  });
});
