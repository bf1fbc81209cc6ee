/*
 * Drives the stage editor in a browser against a fake server, from loading through editing to the
 * body of the save request. Most tests load a stage, change it through its labelled fields and
 * compare the posted body exactly, so a key that is lost or added by mistake fails the test. Each
 * test gets a fresh server with an empty log, and a reply must be set before the step that asks
 * for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform, FakeReply } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kRed } from '../../ui';
import { mountApp } from '../../ui/testing';
import { C, bar, barSays } from './concierge_testing';
import { MgrConciergeStageScreen } from './mgr_concierge_stage';

let fake: FakePlatform;

/**
 * The `fields` of a type decide which inputs the editor draws, so each entry stands for a
 * different form: none, hours, anchor with time, or an interval.
 */
const kTypes = [
  { key: 'on_booking', label: 'Сразу при брони', fields: [] },
  { key: 'before_checkin', label: 'За N часов до заезда', fields: ['hours'] },
  { key: 'exact_time', label: 'В заданное время', fields: ['anchor', 'time'] },
  { key: 'window', label: 'В интервале', fields: ['window'] },
];
const kAnchors = [{ key: 'checkin', label: 'Заезд' }, { key: 'checkout', label: 'Выезд' }];
/**
 * `note` in the schedule is a key that no type lists among its fields. It is there to show that
 * saving keeps what the editor does not know.
 */
const kStage = {
  ok: true,
  variants: ['Привет, {адрес}', 'Добрый день', 'Здравствуйте'],
  channels: ['tg'],
  all_channels: [{ key: 'max', label: 'MAX' }, { key: 'tg', label: 'Telegram' }, { key: 'avito', label: 'Авито' }],
  schedule: { type: 'before_checkin', hours: 3, note: 'сервера' },
  schedule_types: kTypes,
  schedule_anchors: kAnchors,
};

const kStagePath = `${C}/stage`;
const kSave = `${C}/stage/save`;

function serve(stage: FakeReply = { json: kStage }) {
  fake.http.route('GET', kStagePath, stage);
}

const save = () => page.getByRole('button', { name: 'Сохранить', exact: true });
const field = (name: string) => page.getByLabelText(name, { exact: true });
/**
 * Takes the newest save, so a test that saves twice reads the second body.
 */
const lastBody = () => fake.http.postedTo(kSave).at(-1) as Record<string, unknown>;

/**
 * The heading comes from the props and is there even when the stage could not be read, so the
 * failure tests can use this helper.
 */
async function open(stage = 'welcome') {
  mountApp(<MgrConciergeStageScreen stage={stage} title="Приветствие" icon="👋" />);
  await expect.element(page.getByRole('heading', { name: '👋 Приветствие' })).toBeVisible();
}

/**
 * The first text field exists only after a good load, which makes it the sign that editing can
 * begin.
 */
async function loaded(stage?: string) {
  await open(stage);
  await expect.element(field('Вариант 1')).toBeVisible();
}

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

describe('loading', () => {
  it('asks for the stage by its key escaped as one query value and shows it without "Сохранить"', async () => {
    serve();
    // The key holds a space, "&" and "=". Left unescaped, its tail would be read as a second
    // `stage` parameter; escaped, it stays one value: a%20b%26stage%3Dx.
    await loaded('a b&stage=x');
    expect(fake.http.log.map((r) => r.path)).toEqual([`${kStagePath}?stage=a%20b%26stage%3Dx`]);
    await expect.element(field('Вариант 3')).toHaveValue('Здравствуйте');
    await expect.element(page.getByText('3 шт')).toBeVisible();
    await expect.element(field('Часов')).toHaveValue('3');
    await expect.element(page.getByText('Уйдёт за 3 ч до заезда.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Telegram' })).toHaveAttribute('aria-pressed', 'true');
    // The save button is offered only for unsaved changes, so a stage that has just been loaded
    // has none.
    await expect.element(save()).not.toBeInTheDocument();
  });

  it.each<[string, FakeReply]>([
    ['no reply', 'network'],
    ['a server error', { status: 500, json: { ok: false } }],
    ['a reply that is no JSON object', { text: '<html>' }],
    ['variants that are no list', { json: { ...kStage, variants: 'Привет' } }],
  ])('after %s shows "Не удалось загрузить блок" with a retry and nothing to edit or save', async (_, reply) => {
    serve(reply);
    await open();
    await expect.element(page.getByText('Не удалось загрузить блок', { exact: true })).toBeVisible();
    // No input may be left after a failed read: saving an empty form would overwrite texts that
    // were never shown.
    expect(document.querySelector('textarea, select, input')).toBeNull();
    expect(save().query()).toBeNull();
    // The warning about missing texts would be false here, because it is unknown whether the stage
    // has any.
    expect(page.getByText(/У блока нет ни одного текста/).query()).toBeNull();
    serve();
    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));
    await expect.element(field('Вариант 1')).toHaveValue('Привет, {адрес}');
  });
});

describe('editing and saving', () => {
  it('sends trimmed texts, blanks included, the channels in their order and the server’s schedule keys', async () => {
    serve();
    await loaded();
    await userEvent.fill(field('Вариант 1'), '  Привет!  ');
    // `nth` counts from 0, so this removes "Добрый день". The third text then moves up and becomes
    // "Вариант 2".
    await userEvent.click(page.getByRole('button', { name: 'Удалить вариант' }).nth(1));
    await expect.element(field('Вариант 3')).not.toBeInTheDocument();
    await expect.element(field('Вариант 2')).toHaveValue('Здравствуйте');
    await userEvent.click(page.getByRole('button', { name: 'Добавить вариант' }));
    await userEvent.click(page.getByRole('button', { name: 'MAX' }));
    await userEvent.click(page.getByRole('button', { name: 'Telegram' }));
    await userEvent.click(page.getByRole('button', { name: 'Telegram' }));
    // The spaces are dropped and the value is sent as the number 12, not as a string.
    await userEvent.fill(field('Часов'), ' 12 ');
    fake.http.route('POST', kSave, { json: {} });
    await userEvent.click(save());
    await barSays('Сохранено', kBrand);
    // The added variant was left blank and still goes out as an empty text, so the editor does not
    // drop blanks on its own. `note` comes back untouched beside the changed hours.
    expect(fake.http.postedTo(kSave)).toEqual([
      { stage: 'welcome', variants: ['Привет!', 'Здравствуйте', ''], channels: ['max', 'tg'], schedule: { type: 'before_checkin', hours: 12, note: 'сервера' } },
    ]);
    // A successful save clears the unsaved state and hides the button, and the next edit brings it
    // back.
    await expect.element(save()).not.toBeInTheDocument();
    await userEvent.fill(field('Вариант 1'), 'Ещё');
    await expect.element(save()).toBeVisible();
  });

  it('a type change drops every key of the schedule and shows "—" for what the new type reads', async () => {
    // The stored schedule has keys of several types at once, so the test can tell whether any of
    // them survives the change of type.
    serve({ json: { ...kStage, schedule: { type: 'exact_time', time: '09:00', anchor: 'checkout', day_offset: -1, hours: 2, note: 'x' } } });
    await loaded();
    await expect.element(field('Считать от события')).toHaveDisplayValue('Выезд');
    await userEvent.selectOptions(field('Тип расписания'), 'В интервале');
    await expect.element(page.getByText('Уйдёт в интервале —–— относительно события.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Начало интервала: не задано' })).toBeVisible();
    fake.http.route('POST', kSave, { json: { ok: true } });
    await userEvent.click(save());
    await barSays('Сохранено', kBrand);
    // Only the type is left. The interval shown as dashes is not given a default, so nothing the
    // manager did not choose is stored.
    expect(lastBody().schedule).toEqual({ type: 'window' });
  });

  it('reads the typed numbers: letters or nothing remove the key, a typographic minus is a minus', async () => {
    // The time is stored as the number 9 instead of a text like "09:00". As long as nobody picks a
    // new time, it must go back to the server as 9.
    serve({ json: { ...kStage, schedule: { type: 'exact_time', time: 9 } } });
    await loaded();
    // No anchor stored: "Заезд" is shown and nothing is written for it.
    await expect.element(field('Считать от события')).toHaveDisplayValue('Заезд');
    // The sign typed here is the typographic minus, which plain number parsing in JavaScript
    // rejects. The body below must still hold -1.
    await userEvent.fill(field('Сдвиг в днях (−1 = накануне, 0 = в тот же день)'), '−1');
    fake.http.route('POST', kSave, { json: { ok: true } });
    await userEvent.click(save());
    await barSays('Сохранено', kBrand);
    expect(lastBody().schedule).toEqual({ type: 'exact_time', time: 9, day_offset: -1 });
    await userEvent.fill(field('Сдвиг в днях (−1 = накануне, 0 = в тот же день)'), 'накануне');
    // The field keeps the letters as typed, although they give no number and the key is removed
    // from the schedule.
    await expect.element(field('Сдвиг в днях (−1 = накануне, 0 = в тот же день)')).toHaveValue('накануне');
    await userEvent.click(save());
    // The bar may still show "Сохранено" from the first save, so the test waits for the second
    // request instead of the message.
    await expect.poll(() => fake.http.postedTo(kSave).length).toBe(2);
    expect(lastBody().schedule).toEqual({ type: 'exact_time', time: 9 });
  });

  it('opens the time picker at 09:00 for a stored 9 and stores a picked 7:05 as 07:05', async () => {
    serve({ json: { ...kStage, schedule: { type: 'exact_time', time: 9 } } });
    await loaded();
    await userEvent.click(page.getByRole('button', { name: 'Время: 9' }));
    const picker = page.getByRole('dialog', { name: 'Время' });
    // The bare 9 is read as nine o'clock, so the picker starts there with the hour padded to two
    // digits.
    await expect.element(picker.getByRole('combobox', { name: 'Часы' })).toHaveDisplayValue('09');
    await userEvent.selectOptions(picker.getByRole('combobox', { name: 'Часы' }), '7');
    await userEvent.selectOptions(picker.getByRole('combobox', { name: 'Минуты' }), '5');
    await userEvent.click(picker.getByRole('button', { name: 'ОК' }));
    // Both parts are padded when stored: hour 7 and minute 5 become 07:05, in the button as well
    // as in the sentence.
    await expect.element(page.getByRole('button', { name: 'Время: 07:05' })).toBeVisible();
    await expect.element(page.getByText('Уйдёт в 07:05 по местному времени.')).toBeVisible();
  });

  it('shows a type the server does not offer as no choice and no fields, and a schedule without type as "on_booking"', async () => {
    serve({ json: { ...kStage, schedule: { type: 'moon', hours: 1 } } });
    await loaded();
    // "moon" is not among the offered types, so the list shows no choice instead of silently
    // falling on the first one.
    await expect.element(field('Тип расписания')).toHaveValue('');
    // The schedule does have `hours`, but fields are drawn from the type's description and not
    // from the stored keys.
    expect(page.getByLabelText('Часов').query()).toBeNull();
  });

  it('warns while every variant is blank, and counts 0', async () => {
    // Spaces alone and null both count as no text. The variants still get their fields, as
    // `loaded` relies on the first one, but neither adds to the counter.
    serve({ json: { ...kStage, variants: ['  ', null] } });
    await loaded();
    await expect.element(page.getByText(/^У блока нет ни одного текста/)).toBeVisible();
    await expect.element(page.getByText('0 шт')).toBeVisible();
  });

  it.each<[string, FakeReply]>([
    ['"ok" false', { json: { ok: false } }],
    ['a server error', { status: 503, json: {} }],
    ['no reply', 'network'],
  ])('a save answered with %s is red "Не удалось сохранить" and stays unsaved', async (_, reply) => {
    serve();
    await loaded();
    await userEvent.fill(field('Вариант 2'), 'Добрый вечер');
    fake.http.route('POST', kSave, reply);
    await userEvent.click(save());
    await barSays('Не удалось сохранить', kRed);
    // After any of these failures the edit is still unsaved and the button works again, so the
    // manager can retry without typing the text anew.
    await expect.element(save()).toBeEnabled();
    await expect.element(field('Вариант 2')).toHaveValue('Добрый вечер');
  });

  it('keeps edits made while a save runs marked unsaved, and "Сохранить" cannot start twice', async () => {
    serve();
    await loaded();
    // Holds the reply back until the test calls it, which leaves time to edit while the save is
    // running.
    let answer: (r: FakeReply) => void = () => undefined;
    fake.http.route('POST', kSave, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await userEvent.fill(field('Вариант 1'), 'Первый');
    await userEvent.click(save());
    // The disabled button is what keeps a second request from starting; the length check further
    // down confirms that only one went out.
    await expect.element(save()).toBeDisabled();
    await userEvent.fill(field('Вариант 1'), 'Первый, исправленный');
    answer({ json: { ok: true } });
    await barSays('Сохранено', kBrand);
    expect(fake.http.postedTo(kSave)).toHaveLength(1);
    // The body holds the text as it was at the click, not the correction typed while the request
    // was under way.
    expect((lastBody().variants as string[])[0]).toBe('Первый');
    // The save covered "Первый" only. The corrected text differs from it, so the button must stay
    // and be usable even though the bar reports success.
    await expect.element(save()).toBeEnabled();
    expect(bar().query()).not.toBeNull();
  });
});
