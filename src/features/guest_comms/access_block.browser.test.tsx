/*
 * Checks the door block through the whole property card, mounted over a fake server whose replies
 * each test overrides. The helpers build on one another: one serves and mounts the card, the next
 * also unfolds the block, and the locators search inside the block's region. A test then edits as
 * a manager would and compares the request log, the posted bodies and the message bar with what it
 * expects. Replies to a save or a refresh are routed after the card has loaded and before the
 * button is pressed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../../core/net/api';
import type { FakePlatform } from '../../platform/fake';
import { startFakeServer } from '../../test/fake_server';
import { kBrand, kRed } from '../../ui';
import { mountApp } from '../../ui/testing';
import { barSays } from './concierge_testing';
import { MgrGuestBotPropertyScreen } from './guest_bot_card';
import { B, kAccess, kDevices, serveCard } from './guest_bot_testing';

let fake: FakePlatform;

beforeEach(async () => {
  fake = startFakeServer();
  await Api.save('T-mgr');
});

/**
 * Found by its aria-label, which the editor and the no-connection box both carry. The spinner and
 * the no-catalogue note have no such region, so waiting for it also waits for the load to end.
 */
const block = () => page.getByRole('region', { name: 'Домофон и замок' });
/**
 * Matched by its beginning, because the button's accessible name also takes in the summary line,
 * which differs from test to test.
 */
const header = () => block().getByRole('button', { name: /^Домофон и замок/ });
const select = (label: string) => block().getByLabelText(label, { exact: true });
/**
 * The method filter matters: the access path serves both the reading and the saving.
 */
const gets = (path: string) => fake.http.requestsTo(path).filter((r) => r.method === 'GET').length;
const accessPath = `${B}/access/1`;
const saved = () => fake.http.postedTo(accessPath);

/** The card without fields of its own, so the door block is all there is to see. */
async function open(over: { access?: unknown; devices?: unknown } = {}) {
  // Overrides are spread last, so a test replaces the whole access or devices reply; tests that
  // change one field spread the default reply themselves.
  serveCard(fake, 1, { fields: [], ...over });
  mountApp(<MgrGuestBotPropertyScreen propertyId={1} title="Ленина 12" />);
  await expect.element(block()).toBeVisible();
}

async function expand(over: { access?: unknown; devices?: unknown } = {}) {
  await open(over);
  await header().click();
  await expect.element(select('Способ входа')).toBeVisible();
}

/** The text shown by a drop-down: its selected option's, "" when none is selected. */
const shown = (label: string) => {
  const el = select(label).element() as HTMLSelectElement;
  return el.selectedOptions[0]?.textContent ?? '';
};

describe('the door block as loaded', () => {
  it('starts collapsed with its summary, reading the access, then the devices', async () => {
    // With the backup code emptied, the summary drops its "домофон 5В" part and keeps just the
    // method and the lock kind.
    await open({ access: { ...kAccess, door_mode: 'lock', door_lock_type: 'ttlock', intercom_backup_code: '' } });
    await expect.element(header()).toHaveTextContent('Электронный замок · TTLOCK');
    await expect.element(block().getByRole('button', { name: 'Сохранить привязки' })).not.toBeInTheDocument();
    // Narrowed to the two requests of this block, so the card's other traffic can't disturb the
    // order check.
    const order = fake.http.log.map((r) => r.path).filter((p) => p.includes('access') || p.includes('keysher'));
    expect(order).toEqual([accessPath, `${B}/keysher-devices?pid=1`]);
  });

  it('offers nothing to edit or save after a load without a reply, until a load succeeds', async () => {
    serveCard(fake, 1, { fields: [] });
    // Only the first read fails; the retry below gets the reply that was served for the card.
    fake.http.route('GET', accessPath, 'network', { once: true });
    mountApp(<MgrGuestBotPropertyScreen propertyId={1} title="Ленина 12" />);
    await expect.element(block()).toHaveTextContent('Нет связи с сервером');
    // No field of any kind may exist here: an edit begun without the stored values could save
    // blanks over them.
    expect(block().element().querySelectorAll('input, select, textarea')).toHaveLength(0);
    await expect.element(block().getByRole('button', { name: 'Сохранить привязки' })).not.toBeInTheDocument();
    await block().getByRole('button', { name: 'Обновить' }).click();
    await expect.element(header()).toHaveTextContent('домофон 5В');
    // Neither the failed load nor the retry may post anything.
    expect(saved()).toEqual([]);
  });

  it('shows only the no-catalogue note for a refused access', async () => {
    // A reply with ok false counts as an apartment without a catalogue entry, unlike a missing
    // reply, which offers a retry.
    serveCard(fake, 1, { fields: [], access: { ok: false } });
    mountApp(<MgrGuestBotPropertyScreen propertyId={1} title="Ленина 12" />);
    await expect.element(page.getByText('У этой квартиры нет карточки в каталоге — привязки домофона и замка хранить негде.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Домофон и замок/ })).not.toBeInTheDocument();
  });
});

describe('binding and saving', () => {
  it('binds the suggestion, saves the fields in their order, and the card builds the block anew, collapsed', async () => {
    await expand();
    await expect.element(block()).toHaveTextContent('Keysher нашёл для этой квартиры замок «Входная» и домофон «Подъезд 2»');
    fake.http.route('POST', accessPath, { json: { ok: true } });
    await block().getByRole('button', { name: 'Привязать' }).click();
    await expect.element(block().getByText(/^Keysher нашёл/)).not.toBeInTheDocument();
    // One press fills four choices: the method and lock kind follow from the lock, and the
    // intercom is bound with it.
    expect([shown('Способ входа'), shown('Какой замок стоит'), shown('Электронный замок'), shown('Домофон')]).toEqual(['Электронный замок', 'TTLock', 'Входная', 'Подъезд 2']);
    // Three spaces must arrive as an empty keybox_code in the body below.
    await block().getByLabelText('Код кейбокса').fill('   ');
    await block().getByRole('button', { name: 'Сохранить привязки' }).click();
    await barSays('Привязки сохранены ✓ (видит и консьерж)', kBrand);
    // The fields are compared as a list of entries because toEqual ignores the order of an
    // object's keys, and the order is part of what is checked.
    expect(saved().map((b) => Object.entries((b as { fields: object }).fields))).toEqual([
      [
        ['door_mode', 'lock'], ['door_lock_type', 'ttlock'], ['door_lock_id', 'L-1'], ['door_intercom_id', 'I-7'], ['intercom_backup_code', '5В'],
        ['door_backup_code', ''], ['keybox_code', ''], ['keybox_location', ''], ['keys_location', ''], ['wifi_ssid', 'Home'], ['wifi_password', 'pw'],
      ],
    ]);
    // The first read came from mounting, the second from the reload after the save.
    await expect.poll(() => gets(`${B}/property/1`)).toBe(2);
    await expect.poll(() => gets(accessPath)).toBe(2);
    // The fold state starts closed in every new editor, so a closed header shows that the block
    // was built again and not merely updated.
    await expect.element(header()).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows no choice for a bound lock the service no longer lists, nor for an unknown method, and saves both unchanged', async () => {
    // Neither "meet" nor "L-old" is among the offered options. The summary falls back to the raw
    // method code, while both drop-downs stand with nothing selected.
    await expand({ access: { ...kAccess, door_mode: 'meet', door_lock_id: 'L-old' } });
    await expect.element(header()).toHaveTextContent('meet · домофон 5В');
    expect([shown('Способ входа'), shown('Электронный замок')]).toEqual(['', '']);
    await expect.element(block().getByText(/^Keysher нашёл/)).not.toBeInTheDocument();
    fake.http.route('POST', accessPath, { json: { ok: true } });
    await block().getByRole('button', { name: 'Сохранить привязки' }).click();
    await barSays('Привязки сохранены ✓ (видит и консьерж)', kBrand);
    // An empty drop-down is not an empty value: the edit still holds both stored strings, and an
    // untouched save must send them back as they were.
    expect(saved()[0]).toMatchObject({ fields: { door_mode: 'meet', door_lock_id: 'L-old' } });
  });

  it('takes the lock method and kind from a chosen lock, and keeps both when the lock is unbound', async () => {
    // An empty suggestion keeps the offer to bind out of the way, so the changes below come from
    // the drop-down alone.
    await expand({ devices: { ...kDevices, suggested: {} } });
    // The lock kind is asked only when the method is the electronic lock, which the default access
    // doesn't have.
    await expect.element(select('Какой замок стоит')).not.toBeInTheDocument();
    await select('Электронный замок').selectOptions('Входная');
    await expect.element(select('Какой замок стоит')).toBeVisible();
    expect([shown('Способ входа'), shown('Какой замок стоит')]).toEqual(['Электронный замок', 'TTLock']);
    // Unbinding clears the lock's id and nothing else: a door can have an electronic lock that
    // isn't bound to the service.
    await select('Электронный замок').selectOptions('— не привязан —');
    expect([shown('Способ входа'), shown('Какой замок стоит')]).toEqual(['Электронный замок', 'TTLock']);
    await expect.element(header()).toHaveTextContent('Электронный замок · домофон 5В · TTLOCK');
  });

  it('binds only the intercom of a suggestion that names no lock, and leaves the method alone', async () => {
    await expand({ devices: { ...kDevices, suggested: { intercom_name: 'Подъезд 2', door_intercom_id: 'I-7' } } });
    await expect.element(block()).toHaveTextContent('Keysher нашёл для этой квартиры домофон «Подъезд 2»');
    await block().getByRole('button', { name: 'Привязать' }).click();
    // With no lock in the suggestion there is nothing to derive a method from, so it stays
    // unselected.
    expect([shown('Способ входа'), shown('Электронный замок'), shown('Домофон')]).toEqual(['', '', 'Подъезд 2']);
  });

  it('asks the lock service again from an empty list, and shows the devices it found', async () => {
    // A reply without any lists is read as two empty ones, and each picker then shows its own
    // note.
    await expand({ devices: { ok: true } });
    await expect.element(block()).toHaveTextContent('Электронный замок: устройств в Keysher не найдено');
    await expect.element(block()).toHaveTextContent('Домофон: устройств в Keysher не найдено');
    // A refresh asks with refresh=1, a different path from the first load, so this route answers
    // the button alone.
    fake.http.route('GET', `${B}/keysher-devices?pid=1&refresh=1`, { json: kDevices });
    // Both empty pickers have a button of this name; either one refreshes locks and intercoms
    // together.
    await block().getByRole('button', { name: 'Обновить' }).first().click();
    await expect.element(select('Электронный замок')).toBeVisible();
    expect(fake.http.log.map((r) => r.path)).toContain(`${B}/keysher-devices?pid=1&refresh=1`);
  });

  // The two failures differ in kind: the server answered and refused, or no answer came. Each has
  // its own text, and both bars are red.
  it.each([
    ['a refusal', { json: { ok: false } }, 'Не получилось сохранить'],
    ['no reply', 'network' as const, 'Нет связи'],
  ])('says so for %s of a save and keeps the edits, open', async (_, reply, text) => {
    await expand();
    fake.http.route('POST', accessPath, reply);
    await block().getByLabelText('Пароль Wi-Fi').fill('new-pass');
    await block().getByRole('button', { name: 'Сохранить привязки' }).click();
    await barSays(text, kRed);
    await expect.element(block().getByLabelText('Пароль Wi-Fi')).toHaveValue('new-pass');
    // Still the one read from mounting: a failed save must not reload the card, since that would
    // build the block anew and lose what was typed.
    expect(gets(`${B}/property/1`)).toBe(1);
  });
});
