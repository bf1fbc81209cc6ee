/*
 * Walks the scouting wizard in a real browser with a fake server and a fake media picker, and
 * checks the messages, the lead that is posted and the photo uploads that follow it. The shared
 * setup answers the documents and the uploads, while each test that sends a lead decides how that
 * is answered. Steps are reached either with "Дальше", which checks the current step, or by
 * tapping a step's title, which does not. The lead goes out first, and its id is needed before any
 * shot can be uploaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { Text, appNavKey, openScreen } from '../../ui';
import { computedColor, mountApp } from '../../ui/testing';
import { AgentScoutFlowScreen } from './agent_scout_flow';
import { kAgentRed } from './agent_colors';

const kLead = '/api/v1/mobile/hk/scout';
const kPhoto = '/api/v1/mobile/hk/scout/photo';
const kDocs = '/api/v1/mobile/hk/scout/docs';

let fake: FakePlatform;
// The documents are routed here because the wizard can ask for them in any test. The lead has no
// route, so a test has to choose its answer. Routing the same path again inside a test replaces
// the reply set here.
beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
  fake.http.route('GET', kDocs, { json: { ok: true, contract: 'Текст договора', liability: 'Текст соглашения' } });
  fake.http.route('POST', kPhoto, { status: 200, json: { ok: true } });
});

/**
 * Names given as text must match in full, or "Фото" would also find the step "Фото и видео" and
 * "Отправить" would find "Отправить заявку". Patterns are left to match a part.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The star of a required field is part of its label, so it has to be given too.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const bar = () => page.getByTestId('message-bar');
const sent = () => fake.http.postedTo(kLead) as Record<string, unknown>[];

/** Opens the wizard over a home page; resolves with what it closed with. */
function openOverHome(): Promise<boolean | undefined> {
  // The home screen gives the wizard something to close onto, and makes the depth 2 while the
  // wizard is open.
  mountApp(<Text>Дом</Text>);
  return openScreen('AgentScoutFlowScreen');
}

/**
 * Fills just what sending insists on: address, phone and the agent's consent. It moves by step
 * titles, so it works from any step and ends on "Договор". The address has spaces around it so
 * that a test can see them cut.
 */
async function fillRequired() {
  await button('Что за квартира').click();
  await field('Адрес *').fill('  Мира 1, кв. 2 ');
  await button('Собственник').click();
  await field('Телефон *').fill('+7 927 000-11-22');
  await button('Договор').click();
  await page.getByRole('checkbox', { name: /^Прочитал и принимаю/ }).click();
}

describe('the scouting wizard', () => {
  it('goes step by step with its shots to the final dialog, which counts the files that arrived, and closes with true', async () => {
    // Kept without awaiting: the promise settles only when the wizard closes, so waiting for it
    // here would block the test.
    const closed = openOverHome();
    // The picker gives its answers out in order, one for each call: a photo, a video, then the
    // gallery, which returns two pictures. That makes 1 + 1 + 2 = 4 shots.
    fake.mediaPicker.answers = ['file', 'file', 'file'];
    fake.mediaPicker.galleryCounts = [2];
    // Counts the uploads so that just the second one fails: of the three shots left after the
    // removal, two arrive.
    let n = 0;
    fake.http.route('POST', kPhoto, () => (++n === 2 ? { status: 500, json: { ok: false } } : { status: 200 }));
    fake.http.route('POST', kLead, { json: { ok: true, id: 77, msg: 'Заявка №77 у администратора.' } });

    // Pressed with no address, so the wizard must stay on its first step and say why.
    await button('Дальше').click();
    await expect.element(bar()).toHaveTextContent('Укажите адрес квартиры');
    expect(getComputedStyle(bar().element()).backgroundColor).toBe(computedColor(kAgentRed));
    await field('Адрес *').fill('Мира 1');
    await button('Только посуточно').click();
    await button('Дальше').click();

    await button('Фото').click();
    await expect.element(button('Фото и видео (1)')).toBeVisible();
    await button('Видео').click();
    await button('Из галереи').click();
    await expect.element(button('Фото и видео (4)')).toBeVisible();
    // The 24 px cross takes taps over 48 × 48, above the tile's edge and over the picture too.
    const cross = button('Убрать: Фото 1').element().getBoundingClientRect();
    // Offsets are taken from the centre of the cross, in window coordinates, which is what
    // elementFromPoint expects.
    const [cx, cy] = [cross.left + cross.width / 2, cross.top + cross.height / 2];
    // The drawn cross reaches 12 px from its centre and the touch area 24 px. The points at 22 px
    // lie outside the first and inside the second; the third one lies diagonally over the picture.
    for (const [x, y] of [[cx, cy - 22], [cx - 22, cy], [cx - 16, cy + 16]] as const) {
      // The hit may land on something inside the button, so the nearest button around it is
      // compared. The offset is the message, which shows which point failed.
      expect(document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), `${x - cx}, ${y - cy}`).toBe('Убрать: Фото 1');
    }
    // Takes out the first photo, which leaves the video and the two gallery pictures, in that
    // order.
    await button('Убрать: Фото 1').click();
    await expect.element(button('Фото и видео (3)')).toBeVisible();
    // The full list of calls shows that each tap asked the picker once and that removing a shot
    // asked it for nothing.
    expect(fake.mediaPicker.calls).toEqual([
      { kind: 'photo', source: 'camera', opts: { quality: 70 } },
      { kind: 'video', opts: { source: 'camera' } },
      { kind: 'photos', opts: { quality: 70 } },
    ]);
    await button('Дальше').click();

    await button('Дальше').click();
    await expect.element(bar()).toHaveTextContent('Нужен телефон собственника — без него заявку не обработать');
    await field('Имя').fill('Иван');
    await field('Телефон *').fill('+7 927 000-11-22');
    await button('Дальше').click();

    // Typed with a space to follow one value all the way: the summary shows "50 000 ₽/мес" and the
    // lead carries the number 50000.
    await field('Ожидаемая плата собственнику, ₽/мес').fill('50 000');
    await button('Убираю сам').click();
    await button('Мы из поступлений').click();
    await button('Дальше').click();

    await button('Дальше').click();
    await expect.element(bar()).toHaveTextContent('Подтвердите соглашение агента');
    await page.getByRole('checkbox', { name: /^Прочитал и принимаю/ }).click();
    await button('Дальше').click();

    // Turns the summary into a plain object of titles and values, so that one comparison also
    // catches a row too many or too few.
    const summary = Object.fromEntries(
      Array.from(document.querySelectorAll('dl > div')).map((row) => [row.querySelector('dt')!.textContent, row.querySelector('dd')!.textContent]),
    );
    // The city was not typed, so this is the wizard's own starting value. An empty answer, like
    // the holidays here, shows as a dash.
    expect(summary).toEqual({ Адрес: 'Мира 1', Город: 'Самара', Собственник: 'Иван +7 927 000-11-22', Плата: '50 000 ₽/мес', Каникулы: '—', Убирает: 'агент сам', ЖКХ: 'мы', 'Фото и видео': '3' });
    await button('Отправить заявку').click();

    const dialog = page.getByRole('dialog', { name: 'Заявка отправлена ✓' });
    await expect.element(dialog).toHaveTextContent('Заявка №77 у администратора.');
    await expect.element(dialog).toHaveTextContent('Отправлено фото: 2 из 3.');
    // Text left blank goes as an empty string. contract_ok stays false and does not stop the
    // sending, as only the agent's own agreement was ticked.
    expect(sent()).toEqual([{
      city: 'Самара', address: 'Мира 1', rooms: '', deal_type: 'daily', owner_name: 'Иван', owner_phone: '+7 927 000-11-22', owner_talk: '', rent_expected: 50000,
      holidays: '', who_cleans: 'агент сам', who_pays_utilities: 'мы', comment: '', contract_ok: false, liability_ok: true,
    }]);
    // Three requests although one of them failed: a failed upload neither stops the next one nor
    // is sent again. The id is compared as text because a form turns the number 77 into "77".
    const uploads = fake.http.requestsTo(kPhoto);
    expect(uploads.map((r) => (r.body as FormData).get('lead_id'))).toEqual(['77', '77', '77']);
    // The endings show the order of the uploads: the video is first because the photo before it
    // was removed.
    expect(uploads.map((r) => ((r.body as FormData).get('file') as File).name.split('.').pop())).toEqual(['mp4', 'jpg', 'jpg']);
    await dialog.getByRole('button', { name: 'Понятно' }).click();
    // The wizard closes with true only after "Понятно", so the caller learns of a sent lead once
    // the agent has read the dialog.
    expect(await closed).toBe(true);
  });

  it('a jump by step title is caught on sending: it goes to the first step that fails, with its message', async () => {
    mountApp(<AgentScoutFlowScreen />);
    // Jumps to the last step past the checks that "Дальше" would make, so sending has to check all
    // the steps itself.
    await button('Отправить').click();
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Укажите адрес квартиры');
    await expect.element(field('Адрес *')).toBeVisible();
    await field('Адрес *').fill('Мира 1');
    // Each round mends one thing and sends again, so the messages come in the order of the steps:
    // address, phone, consent.
    await button('Отправить').click();
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Нужен телефон собственника — без него заявку не обработать');
    await field('Телефон *').fill('+7 900');
    await button('Отправить').click();
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Подтвердите соглашение агента');
    await expect.element(page.getByRole('checkbox', { name: /^Прочитал и принимаю/ })).toBeVisible();
    // Not one of the three attempts reached the server.
    expect(sent()).toEqual([]);
  });

  it('a rent that is no whole number is marked on its step and sends nothing; an empty one goes as 0', async () => {
    mountApp(<AgentScoutFlowScreen />);
    fake.http.route('POST', kLead, { json: { ok: true } });
    await fillRequired();
    await button('Условия').click();
    await field('Ожидаемая плата собственнику, ₽/мес').fill('50 тыс');
    // The mark appears while the sum is being typed, before any attempt to leave the step.
    await expect.element(page.getByText('Проверьте сумму', { exact: true })).toBeVisible();
    await button('Отправить').click();
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Проверьте сумму');
    // Finding the field proves that sending led back to its step, and its value that the wrong
    // text was kept for mending.
    await expect.element(field('Ожидаемая плата собственнику, ₽/мес')).toHaveValue('50 тыс');
    expect(sent()).toEqual([]);
    // An empty rent is allowed and goes as 0, unlike "50 тыс", which cannot be read as a number.
    // Two presses of "Дальше" then lead through "Договор" to the last step.
    await field('Ожидаемая плата собственнику, ₽/мес').fill('');
    await button('Дальше').click();
    await button('Дальше').click();
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('dialog', { name: 'Заявка отправлена ✓' })).toBeVisible();
    expect(sent()[0]).toMatchObject({ address: 'Мира 1, кв. 2', rent_expected: 0, liability_ok: true });
  });

  // The lead itself counts as sent, so the final dialog still opens, with its own words in place
  // of the missing "msg". Without an id there is nothing to attach a shot to, hence 0 of 1 and no
  // upload request.
  it('a lead answer without "id" uploads nothing and says so', async () => {
    mountApp(<AgentScoutFlowScreen />);
    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', kLead, { json: { ok: true } });
    await button('Фото и видео').click();
    await button('Фото').click();
    await fillRequired();
    await button('Отправить').click();
    await button('Отправить заявку').click();
    const dialog = page.getByRole('dialog', { name: 'Заявка отправлена ✓' });
    await expect.element(dialog).toHaveTextContent('Администратор свяжется с собственником.');
    await expect.element(dialog).toHaveTextContent('Отправлено фото: 0 из 1.');
    expect(fake.http.requestsTo(kPhoto)).toHaveLength(0);
  });

  // A refusal that brings words shows them, one without words gets the wizard's own text, and a
  // lost connection is told apart from both.
  it.each([
    ['a refusal with its words', { json: { ok: false, msg: 'Такой адрес уже есть' } } as FakeReply, 'Такой адрес уже есть'],
    ['a refusal without words', { json: { ok: false } } as FakeReply, 'Не удалось отправить'],
    ['no reply', 'network' as const, 'Нет связи: сервер не отвечает'],
  ])('%s keeps every field and shot for another try', async (_, reply, text) => {
    mountApp(<AgentScoutFlowScreen />);
    fake.mediaPicker.answers = ['file'];
    fake.http.route('POST', kLead, reply);
    await button('Фото и видео').click();
    await button('Фото').click();
    await fillRequired();
    await button('Отправить').click();
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(button('Отправить заявку')).toBeEnabled();
    // The step's title still counts the shot, so another try would send it along.
    await expect.element(button('Фото и видео (1)')).toBeVisible();
    expect(fake.http.requestsTo(kPhoto)).toHaveLength(0);
  });

  it('while the lead is sent the buttons and the thumbnails\' remove buttons wait', async () => {
    mountApp(<AgentScoutFlowScreen />);
    fake.mediaPicker.answers = ['file'];
    // Filled in by the route when the lead arrives, which lets the test keep the wizard in its
    // sending state for as long as it needs.
    let answer: (r: FakeReply) => void = () => {};
    fake.http.route('POST', kLead, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await button('Фото и видео').click();
    await button('Фото').click();
    await fillRequired();
    await button('Отправить').click();
    await button('Отправить заявку').click();
    // Makes sure that the request has arrived and "answer" is set before the test looks at the
    // buttons or replies.
    await expect.poll(() => sent().length).toBe(1);
    // Step titles still work during sending, which is how the locked buttons of another step can
    // be seen. Were the shots not locked, the set could change between the lead and its uploads.
    await button('Фото и видео (1)').click();
    await expect.element(button('Убрать: Фото 1')).toBeDisabled();
    await expect.element(button('Фото')).toBeDisabled();
    await expect.element(button('Дальше')).toBeDisabled();
    // With an id the upload follows, and the reply from the shared setup accepts it: 1 of 1.
    answer({ json: { ok: true, id: 5 } });
    await expect.element(page.getByRole('dialog', { name: 'Заявка отправлена ✓' })).toHaveTextContent('Отправлено фото: 1 из 1.');
  });

  it('the documents open in their dialogs; without them the dialogs say the text did not load', async () => {
    // Replaces the shared reply before the mount, this time without the agreement, so one load
    // shows both a text and the fallback for a missing one.
    fake.http.route('GET', kDocs, { json: { ok: true, contract: 'Текст договора' } });
    mountApp(<AgentScoutFlowScreen />);
    await button('Договор').click();
    await button('Показать договор собственнику').click();
    await expect.element(page.getByRole('dialog', { name: 'Договор управления' })).toHaveTextContent('Текст договора');
    await button('Закрыть').click();
    await button('Соглашение агента').click();
    await expect.element(page.getByRole('dialog', { name: 'Соглашение агента' })).toHaveTextContent('Текст не загрузился — нужен интернет.');
  });

  it('a failed camera and a failed gallery say so; a cancel adds nothing', async () => {
    mountApp(<AgentScoutFlowScreen />);
    // One outcome for each tap, in order: the photo fails, the video is cancelled and the gallery
    // fails.
    fake.mediaPicker.answers = ['fail', 'cancel', 'fail'];
    await button('Фото и видео').click();
    await button('Фото').click();
    await expect.element(bar()).toHaveTextContent('Камера недоступна: picker failed');
    await button('Видео').click();
    await button('Из галереи').click();
    await expect.element(bar()).toHaveTextContent('Галерея недоступна: picker failed');
    // Looked up after the last failure was shown. With no shots the list is absent altogether and
    // not merely empty.
    expect(page.getByRole('list', { name: 'Фото и видео' }).query()).toBeNull();
  });

  it('a 401 on sending says so and keeps the wizard with what was typed', async () => {
    // The promise is dropped on purpose, as the wizard is expected to stay open in this test.
    void openOverHome();
    fake.http.route('POST', kLead, { status: 401, json: { ok: false } });
    await fillRequired();
    await button('Отправить').click();
    await button('Отправить заявку').click();
    await expect.element(page.getByTestId('message-bar')).toHaveTextContent('Не удалось отправить');
    // Home and wizard are both still on the stack, so the 401 neither closed the wizard nor led
    // away from it.
    expect(appNavKey.current?.depth()).toBe(2);
  });
});
