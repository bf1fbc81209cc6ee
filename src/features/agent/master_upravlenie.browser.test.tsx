/*
 * Drives the management wizard in a browser against a fake server, a fake media picker and a fake
 * share sheet, checking both what the page shows and what was posted. Each test begins with a
 * fresh fake and session, opens the screen and walks it forward through the helpers; `toOwner`
 * chains them all up to the owner's step. Answers have to be queued before the tap that uses them,
 * in `fake.mediaPicker.answers` for the picker and in `uploads` for the media route. The logged
 * requests then tell a retry that sends only the missing photos from one that starts over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { FakeMediaStep } from '../../platform/picker/media_fake';
import type { FakePlatform, FakeReply, LoggedRequest } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { signInForTest } from '../../test/session';
import { mountApp } from '../../ui/testing';
import { MasterUpravlenieScreen } from './master_upravlenie';

const kMedia = '/api/v1/mobile/media';
const kEstimate = '/api/v1/mobile/upravlenie/raschet';
const kContract = '/api/v1/mobile/upravlenie/dogovor';
const kCreate = '/api/v1/mobile/zayavka/create';

/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep a
 * copy from an earlier test.
 */
let fake: FakePlatform;
/** What the next uploads answer, one per upload; an address for each upload beyond them. */
let uploads: FakeReply[];

beforeEach(() => {
  fake = startFakeServer();
  signInForTest('agent', 'T-agent');
  uploads = [];
  // Counts every upload of the test, scripted ones included. After three scripted answers, the
  // next upload without one gets the address ending in 4, so a default address also tells which
  // upload it belonged to.
  let n = 0;
  fake.http.route('POST', kMedia, () => {
    n += 1;
    return uploads.shift() ?? { json: { ok: true, url: `/api/v1/mobile/media/${n}` } };
  });
  // The standing answer. A test that wants a failure first lays a `once` route over it, and the
  // next send falls back to this success.
  fake.http.route('POST', kCreate, { json: { ok: true, id: 1 } });
});

const main = () => page.getByRole('main');
/**
 * The exact match matters: "Снять" is also the tail of "Переснять фото 2", and a loose match could
 * find both buttons.
 */
const button = (name: string) => main().getByRole('button', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const bar = () => page.getByTestId('message-bar');
/**
 * The heading carries the name of the current step, so waiting for it is how the tests know which
 * step the wizard is on.
 */
const title = (step: string) => page.getByRole('heading', { name: `Квартира в управление · ${step}`, exact: true });
/** Taps a button drawn inactive (announced as unavailable), which answers with its hint. */
const tapInactive = (name: string) => button(name).click({ force: true });
/**
 * The file name stands for the photo's identity in the retry tests, which compare names to see
 * which photo went up again.
 */
const fileOf = (r: LoggedRequest) => ((r.body as FormData).get('file') as File).name;
/** The files uploaded so far, in order. */
const uploaded = () => fake.http.requestsTo(kMedia).map(fileOf);

/**
 * The figures agree with each other: 53700 for the owner less 35000 now is 18700 a month, and
 * twelve times that is 224400 a year.
 */
const kEstimateReply: FakeReply = {
  json: {
    ok: true, rooms: 2, cena_nochi: 3200, komissiya_pct: 20, otkuda_cena: 'район', zagruzka_leto: 82, zagruzka_zima: 58,
    scenarii: { ostorozhnyy: { v_mesyats_sobstvenniku: 37400 }, obychnyy: { v_mesyats_sobstvenniku: 53700 }, khoroshiy: { v_mesyats_sobstvenniku: 66800 } },
    sravnenie: { seychas: 35000, raznitsa_v_mesyats: 18700, raznitsa_v_god: 224400, chestno: '' },
  },
};

/**
 * The screen is pushed over a plain home page, so leaving the wizard can be seen by that page's
 * text coming back.
 */
function open() {
  const app = mountApp(<div>Дом агента</div>);
  void app.nav.push(<MasterUpravlenieScreen />);
  return app;
}

/**
 * The floor and condition are typed with spaces around them on purpose; the request test expects
 * them trimmed. The last tap leaves step 0 only if the address is long enough.
 */
async function apartment(address = 'Ленина 5, кв. 3', rooms = '2') {
  await userEvent.fill(field('Адрес'), address);
  await page.getByRole('radio', { name: rooms, exact: true }).click();
  await userEvent.fill(field('Этаж и всего этажей'), ' 4 из 9 ');
  await userEvent.fill(field('Состояние и мебель'), ' ремонт 2022 ');
  await button('Дальше').click();
}

/** Picks photos, each answer one tap of "Снять"; the files picked, in order. */
async function photos(answers: FakeMediaStep[]) {
  // Queued before the first tap, because each tap takes the next answer from the front.
  fake.mediaPicker.answers.push(...answers);
  for (let i = 0; i < answers.length; i++) await button('Снять').click();
  // An empty queue shows that the picker has used every answer. It does not show that the
  // thumbnails are drawn, so `toOwner` also waits for the third one.
  await expect.poll(() => fake.mediaPicker.answers.length).toBe(0);
}

/**
 * The rent has a space between the thousands, while the server is expected to receive the number
 * 35000. The reply is laid for one request only, so a later count needs its own route. Waiting for
 * the result region matters because "Дальше" stays inactive until an estimate is held.
 */
async function estimate(rent = '35 000') {
  fake.http.route('POST', kEstimate, kEstimateReply, { once: true });
  await userEvent.fill(field('Сколько получает сейчас, ₽ в месяц'), rent);
  await button('Посчитать').click();
  await expect.element(page.getByRole('region', { name: 'Результат расчёта' })).toBeVisible();
}

/** Steps 0 to 3 with three photos, the owner's name and phone typed. */
async function toOwner() {
  open();
  await apartment();
  await photos(['file', 'file', 'file']);
  await expect.element(page.getByRole('img', { name: 'Фото 3' })).toBeVisible();
  await button('Дальше').click();
  await estimate();
  await button('Дальше').click();
  await expect.element(title('Собственник')).toBeVisible();
  // Typed with spaces around it: the request must carry the trimmed name, while the field keeps
  // the text as typed.
  await userEvent.fill(field('Имя собственника'), ' Ольга ');
  await userEvent.fill(field('Телефон'), ' +7 900 ');
}

describe('the apartment and its photos', () => {
  // The second address is eight characters long but only four without its spaces, so the length
  // has to be judged after trimming. Below, five letters are enough to go on, which puts the limit
  // between four and five.
  it.each([['Лени'], ['  Лени  ']])('keep "Дальше" from going on with the address %j', async (address) => {
    open();
    await userEvent.fill(field('Адрес'), address);
    await expect.element(button('Дальше')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(main().getByText('Укажите адрес', { exact: true })).toBeVisible();
    await tapInactive('Дальше');
    await expect.element(bar()).toHaveTextContent('Укажите адрес');
    await expect.element(title('Квартира')).toBeVisible();
    await userEvent.fill(field('Адрес'), 'Ленин');
    await button('Дальше').click();
    await expect.element(title('Фотографии')).toBeVisible();
  });

  it('hold step 1 back with two photos, counting a removal at once', async () => {
    open();
    await apartment();
    // Three taps but two photos: the cancelled one uses up an answer and adds nothing.
    await photos(['file', 'cancel', 'file']);
    await expect.element(main().getByText('Нужно минимум три фото (сейчас 2)')).toBeVisible();
    await tapInactive('Дальше');
    await expect.element(bar()).toHaveTextContent('Нужно минимум три фото (сейчас 2)');
    await expect.element(title('Фотографии')).toBeVisible();
    await button('Убрать фото 1').click();
    await expect.element(main().getByText('Нужно минимум три фото (сейчас 1)')).toBeVisible();
    // One photo is left after the removal, so two more make exactly the minimum of three. One
    // comes from each source, to check that both count.
    fake.mediaPicker.answers.push('file', 'file');
    await button('Из галереи').click();
    await button('Снять').click();
    await expect.element(button('Дальше')).not.toHaveAttribute('aria-disabled');
    // Five calls in all: the first three camera taps, the cancelled one among them, then the
    // gallery and the camera again. Both sources must ask for the same quality and width.
    expect(fake.mediaPicker.calls.map((c) => (c.kind === 'photo' ? [c.source, c.opts] : c.kind))).toEqual([
      ...Array(3).fill(['camera', { quality: 82, maxWidth: 1600 }]),
      ['gallery', { quality: 82, maxWidth: 1600 }],
      ['camera', { quality: 82, maxWidth: 1600 }],
    ]);
  });

  it('says so when the picker fails, and adds nothing', async () => {
    open();
    await apartment();
    // Unlike a cancelled pick, which passes silently, a failed one has to be reported.
    await photos(['fail']);
    await expect.element(bar()).toHaveTextContent('Не удалось получить фото');
    await expect.element(main().getByText('Нужно минимум три фото (сейчас 0)')).toBeVisible();
  });
});

describe('the estimate', () => {
  it('must be made before the owner’s step; a failed one after it keeps the result and the way on', async () => {
    open();
    await apartment();
    await photos(['file', 'file', 'file']);
    await button('Дальше').click();
    // No estimate is held yet, so the tap must answer with the hint and leave the wizard on this
    // step.
    await tapInactive('Дальше');
    await expect.element(bar()).toHaveTextContent('Сначала посчитайте');
    await estimate();
    const card = page.getByRole('region', { name: 'Результат расчёта' });
    // The lines run together because the text of neighbouring elements is joined without
    // separators. The plus sign is added by the screen; the reply holds a bare 18700.
    await expect.element(card).toHaveTextContent(
      '53700 ₽ в месяцостанется собственнику после нашей комиссииСейчас на долгосроке: 35000 ₽Разница: +18700 ₽ в месяцВ осторожном расчёте: 37400 ₽',
    );
    // Both values go out as numbers: the choice "2" as 2, and "35 000" without its space.
    expect(fake.http.postedTo(kEstimate)).toEqual([{ rooms: 2, longterm_rent: 35000 }]);
    // An answer that says no and a missing answer have different messages, but neither may clear
    // the card from the earlier success.
    for (const [failure, text] of [[{ json: { ok: false } }, 'Не удалось посчитать'], ['network', 'Нет связи']] as [FakeReply, string][]) {
      fake.http.route('POST', kEstimate, failure, { once: true });
      await button('Посчитать').click();
      await expect.element(bar()).toHaveTextContent(text);
      await expect.element(card).toHaveTextContent('+18700 ₽ в месяц');
    }
    await button('Дальше').click();
    await expect.element(title('Собственник')).toBeVisible();
  });
});

describe('the request', () => {
  it('goes out with every photo’s address, the rooms as they stand and the figures of the held estimate', async () => {
    await toOwner();
    // Back to the apartment: "4+" now, the estimate stays as it was.
    await button('Назад').click();
    await button('Назад').click();
    await button('Назад').click();
    // "4+" is sent as the number 4 and also appears in the title as "4-комн.", so the choice must
    // reach both places.
    await page.getByRole('radio', { name: '4+', exact: true }).click();
    // Steps 0, 1 and 2 are passed without typing, picking or counting again, which works only if
    // the screen kept the address, the photos and the estimate while going back.
    for (let i = 0; i < 3; i++) await button('Дальше').click();
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
    await expect.element(title('Готово')).toBeVisible();
    // Still three picker calls after the trip back and forth: the photos were kept and not asked
    // for again.
    const picked = fake.mediaPicker.calls.length;
    expect(picked).toBe(3);
    expect(uploaded()).toHaveLength(3);
    const form = fake.http.requestsTo(kMedia)[0]?.body as FormData;
    // Form fields are read back as strings, hence '0' for the task id.
    expect([form.get('task_id'), form.get('kind'), form.get('phase'), form.get('zone')]).toEqual(['0', 'photo', 'issue', '']);
    // The rooms are the new 4, while 53700 and 3200 still come from the estimate made for 2 rooms.
    // Changing the rooms does not discard or recount it.
    expect(fake.http.postedTo(kCreate)).toEqual([
      {
        kind: 'upravlenie', title: 'Ленина 5, кв. 3 · 4-комн.', owner_name: 'Ольга', owner_phone: '+7 900',
        payload: { rooms: 4, floor: '4 из 9', note: 'ремонт 2022', longterm_rent: 35000, raschet_v_mesyats: 53700, cena_nochi: 3200 },
        photos: ['/api/v1/mobile/media/1', '/api/v1/mobile/media/2', '/api/v1/mobile/media/3'],
      },
    ]);
    await button('Готово').click();
    await expect.element(page.getByText('Дом агента')).toBeVisible();
  });

  // Two ways for an upload to fail: an error status, and a success without an address. The second
  // must count as a failure too, or the request would go out with an empty photo address.
  it.each([
    ['is refused', { status: 500, json: { ok: false } } as FakeReply],
    ['names no address', { json: { ok: true, url: '' } } as FakeReply],
  ])('is not sent when a photo upload %s; the retry uploads only that photo', async (_, failure) => {
    await toOwner();
    // The failure sits in the middle to show that a refusal does not stop the uploads: the third
    // photo is still sent and keeps its address.
    uploads = [{ json: { ok: true, url: '/m/a' } }, failure, { json: { ok: true, url: '/m/c' } }];
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Не все фото загрузились — попробуйте ещё раз');
    await expect.element(title('Собственник')).toBeVisible();
    expect(fake.http.postedTo(kCreate)).toEqual([]);
    const first = uploaded();
    expect(first).toHaveLength(3);

    uploads = [{ json: { ok: true, url: '/m/b' } }];
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
    // The first three uploads belong to the first try. What follows must be the second file alone.
    expect(uploaded().slice(3)).toEqual([first[1]]);
    // The second photo got its address last, yet stays second: the order follows the photo list
    // and not the order in which uploads finished.
    expect((fake.http.postedTo(kCreate)[0] as { photos: string[] }).photos).toEqual(['/m/a', '/m/b', '/m/c']);
  });

  it('marks a photo the server keeps refusing; taken again, the new file goes up and the request goes out', async () => {
    await toOwner();
    uploads = [{ json: { ok: true, url: '/m/a' } }, { status: 500, json: { ok: false } }, { json: { ok: true, url: '/m/c' } }];
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Не все фото загрузились — попробуйте ещё раз');
    const failed = main().getByRole('list', { name: 'Не загрузились' });
    await expect.element(failed.getByRole('img', { name: 'Фото 2 — не загрузилось' })).toBeVisible();
    // Only the refused photo is listed, still under its number in the whole list, which is why it
    // is called photo 2 and not photo 1.
    expect(failed.getByRole('listitem').elements()).toHaveLength(1);
    const before = uploaded();

    fake.mediaPicker.answers.push('file');
    await button('Переснять фото 2').click();
    // The list goes away before anything is sent again: the new file has not been refused, so no
    // photo is left to mark.
    await expect.element(failed).not.toBeInTheDocument();
    uploads = [{ json: { ok: true, url: '/m/b2' } }];
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
    // Three uploads from the first try and one for the new file; the photos that already have
    // addresses are not sent again.
    expect(uploaded()).toHaveLength(4);
    expect(uploaded()[3]).not.toBe(before[1]);
    expect(fake.mediaPicker.calls.at(-1)).toMatchObject({ kind: 'photo', source: 'camera' });
    // The retaken photo's address stands second, so the new file took the old one's place in the
    // list.
    expect((fake.http.postedTo(kCreate)[0] as { photos: string[] }).photos).toEqual(['/m/a', '/m/b2', '/m/c']);
  });

  it('lets a refused photo be removed, then says the minimum is no longer met and goes back to the photos', async () => {
    await toOwner();
    uploads = [{ json: { ok: true, url: '/m/a' } }, { status: 500, json: { ok: false } }, { json: { ok: true, url: '/m/c' } }];
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Не все фото загрузились — попробуйте ещё раз');
    await button('Убрать фото 2').click();
    await expect.element(main().getByText('Нужно минимум три фото (сейчас 2)')).toBeVisible();
    await button('Отправить заявку').click();
    // The owner's step stays open after the removal; it is the send that reports the shortage and
    // moves back to the photos.
    await expect.element(bar()).toHaveTextContent('Нужно минимум три фото (сейчас 2)');
    await expect.element(title('Фотографии')).toBeVisible();
    // Still the three uploads of the first try: the minimum is checked before any upload begins.
    expect(uploaded()).toHaveLength(3);
    expect(fake.http.postedTo(kCreate)).toEqual([]);
    await photos(['file']);
    await button('Дальше').click();
    // Two taps lead from the photos past the estimate to the owner's step, since the estimate is
    // still held.
    await button('Дальше').click();
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
    expect((fake.http.postedTo(kCreate)[0] as { photos: string[] }).photos).toHaveLength(3);
  });

  it('stops the uploads at no reply, and the retry goes on from there', async () => {
    await toOwner();
    // No reply, unlike a refusal, ends the round: the second upload gets nothing back and the
    // third is not tried, so only two requests are logged.
    uploads = [{ json: { ok: true, url: '/m/a' } }, 'network'];
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Не все фото загрузились — попробуйте ещё раз');
    const first = uploaded();
    expect(first).toHaveLength(2);
    uploads = [{ json: { ok: true, url: '/m/b' } }, { json: { ok: true, url: '/m/c' } }];
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
    // The retry sends the second and third photos; the first keeps the address from the earlier
    // try.
    expect(uploaded().slice(2)).toHaveLength(2);
    expect(uploaded()[2]).toBe(first[1]);
    expect((fake.http.postedTo(kCreate)[0] as { photos: string[] }).photos).toEqual(['/m/a', '/m/b', '/m/c']);
  });

  it('drops the address of a photo removed after a failed try', async () => {
    await toOwner();
    // The first two photos get addresses and the third is refused, so the removal below takes away
    // a photo that was already uploaded.
    uploads = [{ json: { ok: true, url: '/m/a' } }, { json: { ok: true, url: '/m/b' } }, { status: 500, json: {} }];
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Не все фото загрузились — попробуйте ещё раз');
    await button('Назад').click();
    await button('Назад').click();
    await button('Убрать фото 1').click();
    await photos(['file']);
    await button('Дальше').click();
    await button('Дальше').click();
    uploads = [{ json: { ok: true, url: '/m/c' } }, { json: { ok: true, url: '/m/d' } }];
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
    // Three uploads at first, then two: the refused photo and the newly taken one. The second
    // photo is not sent again, and the removed photo's address must not appear in the request.
    expect(uploaded()).toHaveLength(5);
    expect((fake.http.postedTo(kCreate)[0] as { photos: string[] }).photos).toEqual(['/m/b', '/m/c', '/m/d']);
  });

  it.each([
    ['a refusal', { status: 400, json: { ok: false, msg: 'нет' } } as FakeReply],
    ['no reply', 'network' as FakeReply],
  ])('after %s stays on the owner’s step, and sends again without uploading again', async (_, failure) => {
    await toOwner();
    // Covers the first send only; the second one reaches the standing success route.
    fake.http.route('POST', kCreate, failure, { once: true });
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Заявка не ушла — попробуйте ещё раз');
    // The spaces are still there: a failed send leaves the form as it was typed.
    await expect.element(field('Имя собственника')).toHaveValue(' Ольга ');
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
    expect(uploaded()).toHaveLength(3);
    // Two lead requests but only three uploads: each photo kept its address through the failed
    // send.
    expect(fake.http.postedTo(kCreate)).toHaveLength(2);
  });

  // One of the two is blank in each case. Spaces alone must count as blank.
  it.each([
    ['no name', '  ', '8900'],
    ['no phone', 'Ольга', ' '],
  ])('is not started with %s', async (_, name, phone) => {
    await toOwner();
    await userEvent.fill(field('Имя собственника'), name);
    await userEvent.fill(field('Телефон'), phone);
    await button('Отправить заявку').click();
    await expect.element(bar()).toHaveTextContent('Нужны имя и телефон собственника');
    // The missing contact is found before the uploads, so no photo is sent for a request that
    // could not be made.
    expect(uploaded()).toEqual([]);
    expect(fake.http.postedTo(kCreate)).toEqual([]);
  });

  it('shows a spinner while the photos go up', async () => {
    await toOwner();
    // Does nothing until the route handler runs and puts the promise's resolver here. Called too
    // early, it would leave the upload waiting for good.
    let answer: (r: FakeReply) => void = () => {};
    uploads = [];
    // Holds back the first upload only; the other two get default addresses from the standing
    // route.
    fake.http.route('POST', kMedia, () => new Promise<FakeReply>((r) => (answer = r)), { once: true });
    await button('Отправить заявку').click();
    await expect.element(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // No button is left while the photos go up, so a second send or a step back cannot be tapped
    // meanwhile.
    expect(main().getByRole('button').elements()).toHaveLength(0);
    // The spinner comes before the first upload is sent: its answer waits for the request.
    await expect.poll(() => fake.http.requestsTo(kMedia).length).toBe(1);
    answer({ json: { ok: true, url: '/m/a' } });
    await expect.element(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
  });
});

describe('the contract for the owner', () => {
  it('is fetched even without the owner’s name and handed to the share sheet', async () => {
    await toOwner();
    // The contract may be fetched with the name left blank, although the request itself would be
    // held back by it.
    await userEvent.fill(field('Имя собственника'), '');
    // The reply also carries a warning text. Only the contract's own text may reach the share
    // sheet.
    fake.http.route('POST', kContract, { json: { tekst: 'ДОГОВОР', preduprezhdenie: 'не показывается' } });
    await button('Отправить договор собственнику').click();
    await expect.poll(() => fake.share.texts.map((t) => t.text)).toEqual(['ДОГОВОР']);
    expect(fake.http.postedTo(kContract)).toEqual([{ owner_name: '', owner_phone: '+7 900', address: 'Ленина 5, кв. 3', rooms: 2 }]);
  });

  it.each([
    ['no text', { json: { ok: true } } as FakeReply],
    ['no reply', 'network' as FakeReply],
  ])('after %s says it could not be had', async (_, answer) => {
    // A reply without the text is as useless as no reply, so both end in the same message and
    // nothing is shared.
    await toOwner();
    fake.http.route('POST', kContract, answer);
    await button('Отправить договор собственнику').click();
    await expect.element(bar()).toHaveTextContent('Не удалось получить договор');
    expect(fake.share.texts).toEqual([]);
  });
});
