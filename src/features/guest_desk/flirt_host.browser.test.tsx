/*
 * Drives the host cabinet in a real browser against a fake server and checks both what is drawn
 * and which requests went out. Each test first routes the replies, then mounts the screen, acts
 * through roles and visible names, and finally counts or compares the recorded requests. Routing a
 * path again in mid-test changes what the next read gets, which is how a retry, a save or a closed
 * reply page is shown to load afresh. Checks that something is absent come after an awaited sign
 * that the screen has settled, since an early look would pass for nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { hideMessage } from '../../ui';
import { mountApp } from '../../ui/testing';
import { FlirtHostScreen } from './flirt_host';

const kMe = '/api/v1/mobile/flirt/me';
const kChats = '/api/v1/mobile/flirt/chats';
const kStaff = '/api/v1/mobile/flirt/staff-list';
const kShare = '/api/v1/mobile/flirt/share-coins';
const kReply = '/api/v1/mobile/flirt/reply';
let fake: FakePlatform;

// A new server for each test keeps the request counts exact: `gets(kMe)` being 1 means one read
// since this test mounted its screen.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('hk', 'T-hk', { name: 'Анна' });
});

/**
 * A profile that exists, with `extra` spread last so that it overrides or adds fields. `active` is
 * left out on purpose of the defaults' brevity: a profile without it is drawn as «На связи».
 */
const host = (extra: Record<string, unknown> = {}) => ({ json: { ok: true, exists: true, name: 'Мила', emoji: '💋', earned: 40, chats: 3, ...extra } });
/**
 * Reading and saving the profile share one path, so the count has to filter by method.
 */
const gets = (path: string) => fake.http.requestsTo(path).filter((r) => r.method === 'GET').length;
const posts = (path: string) => fake.http.requestsTo(path).filter((r) => r.method === 'POST');
const bar = () => page.getByTestId('message-bar');

describe('the invitation', () => {
  it('shows for a profile without "exists" and asks for no dialogs', async () => {
    fake.http.route('GET', kMe, { json: { ok: true, name: 'Мила' } });
    mountApp(<FlirtHostScreen />);
    await expect.element(page.getByRole('button', { name: 'Стать ведущим' })).toBeVisible();
    await expect.element(page.getByText('Общайтесь с гостями и зарабатывайте монетки')).toBeVisible();
    await expect.element(page.getByText(/^Правила простые: без грубости/)).toBeVisible();
    // The dialogs are asked for only once the profile says it exists, so an invitation costs no
    // request for them.
    expect(gets(kChats)).toBe(0);
  });

  // Offering «Стать ведущим» after a failed read could lead a real host to save a new profile over
  // the existing one. Hence the three failures must show words and a retry instead.
  it.each<[string, FakeReply | 'network', string]>([
    ['no reply', 'network', 'Нет связи с сервером'],
    ['a 500 page', { status: 500, text: '<html>Internal Server Error</html>' }, 'Нет связи с сервером'],
    ['a refusal', { json: { ok: false, msg: 'Клуб закрыт' } }, 'Клуб закрыт'],
  ])('a profile that cannot be read (%s) is no invitation to become a host: it says so with "Повторить"', async (_, reply, text) => {
    // The cast is for the type alone; the string 'network' still reaches `route` and stands for a
    // lost connection.
    fake.http.route('GET', kMe, reply as FakeReply);
    mountApp(<FlirtHostScreen />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Стать ведущим' }).query()).toBeNull();
    // The failure is written in the page itself, so the message bar must stay empty.
    expect(bar().elements()).toHaveLength(0);
    fake.http.route('GET', kMe, { json: { ok: true, exists: false } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByRole('button', { name: 'Стать ведущим' })).toBeVisible();
  });

  it('becomes a host: a blank name sends nothing; a name sends the trimmed profile and loads again', async () => {
    fake.http.route('GET', kMe, { json: { ok: true, exists: false } });
    fake.http.route('POST', kMe, { json: { ok: true } });
    mountApp(<FlirtHostScreen />);
    await page.getByRole('button', { name: 'Стать ведущим' }).click();
    const dialog = page.getByRole('dialog', { name: 'Стать ведущим' });
    // The server sent no emoji, so this value is the form's own default. It travels with the save
    // below although nobody typed it.
    await expect.element(dialog.getByRole('textbox', { name: 'Эмодзи' })).toHaveValue('🙂');
    // Three spaces trim to an empty name. The dialog still closes on «Сохранить», but no body is
    // built, so there is neither a request nor a message.
    await dialog.getByRole('textbox', { name: 'Имя для гостей' }).fill('   ');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(posts(kMe)).toHaveLength(0);
    expect(bar().elements()).toHaveLength(0);

    await page.getByRole('button', { name: 'Стать ведущим' }).click();
    await dialog.getByRole('textbox', { name: 'Имя для гостей' }).fill(' Мила ');
    await dialog.getByRole('textbox', { name: 'О себе' }).fill(' люблю кино ');
    await dialog.getByRole('combobox', { name: 'Пол' }).selectOptions('Мужской');
    await dialog.getByRole('switch', { name: 'На связи' }).click();
    // The replies are changed before the save, because the screen reloads right after it and must
    // then find an existing host. The dialogs get a route only now, as nothing asked for them
    // while `exists` was false.
    fake.http.route('GET', kMe, host({ name: 'Мила', active: false }));
    fake.http.route('GET', kChats, { json: { ok: true, items: [] } });
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    // Name and bio are trimmed, «Мужской» is sent as 'male', and one tap on the switch turned the
    // initial true into false.
    await expect.poll(() => posts(kMe).map((r) => r.json)).toEqual([{ name: 'Мила', emoji: '🙂', gender: 'male', bio: 'люблю кино', active: false }]);
    // The list is empty here too, but a host who is off duty reads this sentence in place of «Пока
    // тихо».
    await expect.element(page.getByText('Вы не на связи, поэтому новых гостей нет.')).toBeVisible();
    await expect.element(page.getByText('Отдыхаете')).toBeVisible();
  });
});

describe('a quiet profile save', () => {
  // The 401 row matters most: a refused session on this request must not throw the host out to the
  // sign-in page.
  it.each([
    ['no reply', 'network' as const],
    ['a refusal', { json: { ok: false, msg: 'Имя занято' } }],
    ['a refused session', { status: 401, json: { ok: false } }],
  ])('%s shows nothing, loads nothing again and keeps the session', async (_name, reply) => {
    fake.http.route('GET', kMe, host());
    fake.http.route('GET', kChats, { json: { ok: true, items: [] } });
    fake.http.route('POST', kMe, reply);
    mountApp(<FlirtHostScreen />);
    await page.getByRole('button', { name: 'Изменить' }).click();
    await page.getByRole('dialog', { name: 'Мой профиль' }).getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => posts(kMe).length).toBe(1);
    // The button is disabled while the save runs, so its being enabled again marks the end of the
    // action. Only then do the empty bar and the single profile read prove anything.
    await expect.element(page.getByRole('button', { name: 'Поделиться монетками с коллегой' })).toBeEnabled();
    expect(bar().elements()).toHaveLength(0);
    expect(gets(kMe)).toBe(1);
    await expect.element(page.getByRole('heading', { name: 'Романтик-клуб' })).toBeVisible();
  });
});

describe('the host\'s page', () => {
  it('shows the figures, the waiting banner and the dialogs in the server\'s order', async () => {
    fake.http.route('GET', kMe, host({ waiting: 3, rating: 5 }));
    // The second dialog has a number for a guest and no `waiting`, so it covers both the
    // conversion to text and the default of 0.
    fake.http.route('GET', kChats, {
      json: {
        ok: true,
        items: [
          { id: 501, guest: 'Лис', waiting: 2, last_from: 'guest', last_text: 'Привет!' },
          { id: 502, guest: 17, last_from: 'host', last_text: 'Спасибо' },
        ],
      },
    });
    mountApp(<FlirtHostScreen />);
    await expect.element(page.getByTestId('club-waiting')).toHaveTextContent('Вас ждут: 3 сообщения');
    const profile = page.getByRole('region', { name: 'Мой профиль' });
    // Text content joins neighbouring elements without spaces, hence the run-together pattern. The
    // rating 5 is drawn with one decimal, as 5.0.
    await expect.element(profile).toHaveTextContent(/МилаНа связиИзменить40монеток3диалогов5\.0оценка/);
    const rows = page.getByRole('listitem').elements().map((e) => e.textContent);
    // The first list item is the profile block, so `slice(1)` leaves the dialogs. The trailing 2
    // is the badge of waiting messages, and a last message from the host gains the prefix «вы: ».
    expect(rows.slice(1)).toEqual(['Гость ЛисПривет!2', 'Гость 17вы: Спасибо']);
  });

  // The noun follows Russian plural rules: 21 ends in 1 and takes «сообщение», but 112 takes
  // «сообщений», because 12 falls among the exceptions 11 to 14 although it ends in 2.
  it.each([
    [0, null],
    [1, 'Вас ждут: 1 сообщение'],
    [21, 'Вас ждут: 21 сообщение'],
    [112, 'Вас ждут: 112 сообщений'],
  ])('"waiting" %i: %s', async (waiting, text) => {
    fake.http.route('GET', kMe, host({ waiting }));
    // A good reply without `items` counts as an empty list, not as a failure.
    fake.http.route('GET', kChats, { json: { ok: true } });
    mountApp(<FlirtHostScreen />);
    await expect.element(page.getByText('Пока тихо. Гости придут — сообщим пушем.')).toBeVisible();
    // The quiet line awaited above shows that the load is over, so the banner's absence can be
    // checked at once.
    if (text === null) expect(page.getByTestId('club-waiting').elements()).toHaveLength(0);
    else await expect.element(page.getByTestId('club-waiting')).toHaveTextContent(text);
  });

  it.each<[string, FakeReply, string]>([
    ['a server fault', { status: 500, text: '<html>500</html>', headers: { 'content-type': 'text/html' } }, 'Нет связи с сервером'],
    ['a refusal', { json: { ok: false, error: 'Сервис временно недоступен' } }, 'Сервис временно недоступен'],
  ])('dialogs whose first read ends in %s are a failure with "Повторить", never "Пока тихо"', async (_, reply, words) => {
    fake.http.route('GET', kMe, host());
    fake.http.route('GET', kChats, reply);
    mountApp(<FlirtHostScreen />);
    await expect.element(page.getByText(words)).toBeVisible();
    expect(page.getByText(/Пока тихо/).query()).toBeNull();
    // The profile was read well, yet it is not drawn either: the first load succeeds as a whole or
    // shows the failure.
    expect(page.getByRole('region', { name: 'Мой профиль' }).query()).toBeNull();
    fake.http.route('GET', kChats, { json: { ok: true, items: [{ id: 1, guest: 'Лис', last_from: 'guest', last_text: 'Привет!' }] } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.element(page.getByRole('button', { name: /^Гость Лис/ })).toBeVisible();
  });

  it('keeps the dialogs of the last good load when a reload of them is refused', async () => {
    fake.http.route('GET', kMe, host());
    fake.http.route('GET', kChats, { json: { ok: true, items: [{ id: 1, guest: 'Лис', last_from: 'guest', last_text: 'Привет!' }] } });
    mountApp(<FlirtHostScreen />);
    await page.getByRole('button', { name: /^Гость Лис/ }).click();
    // Between opening the dialog and going back, the profile changes to 43 coins and the dialogs
    // start to fail. The figures must move on while the old dialog stays.
    fake.http.route('GET', kMe, host({ earned: 43 }));
    fake.http.route('GET', kChats, { status: 500, json: { ok: false } });
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.element(page.getByRole('region', { name: 'Мой профиль' })).toHaveTextContent(/43монеток/);
    await expect.element(page.getByRole('button', { name: /^Гость Лис/ })).toBeVisible();
    // Two reads prove that the dialog is still there after a refused reload, not because no reload
    // happened.
    expect(gets(kChats)).toBe(2);
  });
});

describe('passing coins', () => {
  beforeEach(() => {
    fake.http.route('GET', kMe, host());
    fake.http.route('GET', kChats, { json: { ok: true, items: [] } });
  });
  const share = () => page.getByRole('button', { name: 'Поделиться монетками с коллегой' });
  const dialog = () => page.getByRole('dialog', { name: 'Поделиться монетками' });

  // An empty list, a missing list and a lost network all come down to no colleagues, so the host
  // gets the same sentence for each.
  it.each([
    [{ json: { ok: true, items: [] } }],
    [{ json: { ok: true } }],
    ['network' as const],
  ])('with no colleagues (%o) says so and opens nothing', async (reply) => {
    fake.http.route('GET', kStaff, reply);
    mountApp(<FlirtHostScreen />);
    await share().click();
    await expect.element(bar()).toHaveTextContent('Некому передать — список коллег пуст');
    expect(dialog().elements()).toHaveLength(0);
  });

  it('sends nothing for 0, below 0, nothing typed or no colleague, refuses a count it cannot read, and passes a whole amount', async () => {
    fake.http.route('GET', kStaff, { json: { ok: true, items: [{ id: 21, name: 'Анна Горничная' }, { id: 22, name: 'Олег' }] } });
    fake.http.route('POST', kShare, { json: { ok: true } });
    mountApp(<FlirtHostScreen />);
    // Runs one whole attempt and waits for the dialog to go, so that the next attempt cannot pick
    // up the old one. A null `who` leaves the colleague unchosen.
    const give = async (who: string | null, amount: string) => {
      await share().click();
      if (who !== null) await dialog().getByRole('combobox', { name: 'Кому' }).selectOptions(who);
      await dialog().getByRole('textbox', { name: 'Сколько монеток' }).fill(amount);
      await dialog().getByRole('button', { name: 'Передать' }).click();
      await expect.element(dialog()).not.toBeInTheDocument();
    };
    // These four attempts end silently: two amounts below 1, one empty amount and one without a
    // colleague.
    for (const [who, amount] of [['Анна Горничная', '0'], ['Анна Горничная', '-5'], ['Олег', ''], [null, '5']] as const) await give(who, amount);
    expect(posts(kShare)).toHaveLength(0);
    expect(bar().elements()).toHaveLength(0);

    // Unreadable amounts differ from empty ones: both get an error in the red bar, though still no
    // request. A comma fraction is refused, not rounded.
    for (const amount of ['abc', '2,5']) {
      await give('Олег', amount);
      await expect.element(bar()).toHaveTextContent('Сколько монеток: введите целое число');
      await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
      // Without hiding the bar, the second pass could succeed on the message left by the first.
      hideMessage();
    }
    expect(posts(kShare)).toHaveLength(0);

    await share().click();
    await dialog().getByRole('combobox', { name: 'Кому' }).selectOptions('Олег');
    // Spaces around the number are dropped, so the body carries the number 1 and not a string. The
    // confirmation keeps the form «монеток» even for 1.
    await dialog().getByRole('textbox', { name: 'Сколько монеток' }).fill(' 1 ');
    await dialog().getByRole('button', { name: 'Передать' }).click();
    await expect.element(bar()).toHaveTextContent('Передано 1 монеток ✓');
    expect(posts(kShare).map((r) => r.json)).toEqual([{ to_id: 22, amount: 1 }]);
    // The second profile read is the reload after an accepted transfer, which brings the new
    // balance.
    await expect.poll(() => gets(kMe)).toBe(2);
  });

  it('opens one dialog and passes the coins once for a double tap', async () => {
    fake.http.route('GET', kStaff, { json: { ok: true, items: [{ id: 22, name: 'Олег' }] } });
    fake.http.route('POST', kShare, { json: { ok: true } });
    mountApp(<FlirtHostScreen />);
    await expect.element(share()).toBeEnabled();
    // Calling `click()` on the element twice in a row leaves no time for a new render between the
    // taps. The disabled look alone therefore cannot stop the second one; the action itself has
    // to.
    const el = share().element() as HTMLElement;
    el.click();
    el.click();
    await dialog().getByRole('combobox', { name: 'Кому' }).selectOptions('Олег');
    await dialog().getByRole('textbox', { name: 'Сколько монеток' }).fill('5');
    const give = dialog().getByRole('button', { name: 'Передать' }).element() as HTMLElement;
    give.click();
    give.click();
    await expect.element(bar()).toHaveTextContent('Передано 5 монеток ✓');
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
    // One read of the colleagues and one transfer: neither pair of taps was doubled.
    expect([gets(kStaff), posts(kShare).length]).toEqual([1, 1]);
  });

  it('draws the transfer on one line of its pill at a phone\'s width', async () => {
    mountApp(<FlirtHostScreen />);
    await expect.element(share()).toBeVisible();
    const el = share().element() as HTMLElement;
    // The measurement below means something only at this width, so a changed test viewport fails
    // here first.
    expect(window.innerWidth).toBe(412);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
    // The button also holds an icon, so the label's text node is picked out. A range over it
    // yields one rectangle for each line of text, and a wrapped label would give two.
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    const range = document.createRange();
    range.selectNodeContents(text);
    expect(range.getClientRects()).toHaveLength(1);
  });

  it('tells a refusal by its "msg" and a failed transfer not at all', async () => {
    fake.http.route('GET', kStaff, { json: { ok: true, items: [{ id: 21, name: 'Анна' }] } });
    // The lasting route is the lost network, and the `once` route added after it answers first. So
    // the first transfer is refused and the second gets no reply.
    fake.http.route('POST', kShare, 'network');
    fake.http.route('POST', kShare, { json: { ok: false, msg: 'Недостаточно монеток' } }, { once: true });
    mountApp(<FlirtHostScreen />);
    for (let i = 0; i < 2; i++) {
      await share().click();
      await dialog().getByRole('combobox', { name: 'Кому' }).selectOptions('Анна');
      await dialog().getByRole('textbox', { name: 'Сколько монеток' }).fill('100');
      await dialog().getByRole('button', { name: 'Передать' }).click();
      if (i === 0) {
        await expect.element(bar()).toHaveTextContent('Недостаточно монеток');
      }
    }
    await expect.poll(() => posts(kShare).length).toBe(2);
    await expect.element(share()).toBeEnabled();
    // Neither a refusal nor a lost reply changed the balance as far as the page knows, so the
    // profile was read just on opening.
    expect(gets(kMe)).toBe(1);
  });
});

describe('the reply page', () => {
  const field = () => page.getByRole('textbox', { name: 'Ваш ответ' });
  const sendButton = () => page.getByRole('button', { name: 'Отправить' });

  beforeEach(() => {
    fake.http.route('GET', kMe, host());
    fake.http.route('GET', kChats, { json: { ok: true, items: [{ id: 501, guest: 'Лис', waiting: 1, last_from: 'guest', last_text: 'Привет!' }] } });
  });

  it('confirms an accepted reply without "coins" with 0, keeps it after a refusal, and reloads the cabinet on closing', async () => {
    // The first reply to be sent gets the `once` answer and is accepted; the next one falls
    // through to the refusal.
    fake.http.route('POST', kReply, { json: { ok: false, msg: 'Личные контакты под запретом' } });
    fake.http.route('POST', kReply, { json: { ok: true } }, { once: true });
    mountApp(<FlirtHostScreen />);
    await page.getByRole('button', { name: /^Гость Лис/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Гость Лис' })).toBeVisible();
    // A blank reply is dropped before any request, so the first recorded request is the real one
    // below.
    await field().fill('   ');
    await sendButton().click();
    expect(posts(kReply)).toHaveLength(0);

    await field().fill(' Читаю книгу ');
    await sendButton().click();
    await expect.element(page.getByText('Отправлено. Начислено 0 монеток ✓')).toBeVisible();
    await expect.element(field()).toHaveValue('');
    expect(posts(kReply)[0]!.json).toEqual({ chat_id: 501, text: 'Читаю книгу' });

    await field().fill('мой номер 89001234567');
    await sendButton().click();
    await expect.element(bar()).toHaveTextContent('Личные контакты под запретом');
    // A refusal leaves both the earlier confirmation and the typed text, so the host can correct
    // the message instead of writing it again.
    await expect.element(page.getByText('Отправлено. Начислено 0 монеток ✓')).toBeVisible();
    await expect.element(field()).toHaveValue('мой номер 89001234567');

    await page.getByRole('button', { name: 'Назад' }).click();
    // The second read of the dialogs is caused by the page closing; sending replies did not reload
    // them.
    await expect.poll(() => gets(kChats)).toBe(2);
  });

  it('says "Нет связи" without a reply, keeps the text, and ignores a second tap while sending', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply ends and can
    // look at the page while it is being sent.
    let answer: (v: 'network') => void = () => {};
    fake.http.route('POST', kReply, () => new Promise((resolve) => (answer = resolve)));
    mountApp(<FlirtHostScreen />);
    await page.getByRole('button', { name: /^Гость Лис/ }).click();
    await field().fill('Привет');
    await sendButton().click();
    await expect.element(sendButton()).toBeDisabled();
    // A normal locator click would wait for the button to be enabled, so the event is dispatched
    // directly. It has to bubble, because React listens at the root.
    sendButton().element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    answer('network');
    await expect.element(bar()).toHaveTextContent('Нет связи');
    await expect.element(field()).toHaveValue('Привет');
    expect(posts(kReply)).toHaveLength(1);
    await expect.element(sendButton()).toBeEnabled();
  });
});
