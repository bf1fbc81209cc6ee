/*
 * Drives the meters step through the real page against a fake platform: scripted picker answers
 * stand in for the camera, and the photo route fails as a lost connection. The checks then follow
 * a photo or a typed reading from the button to the screen text, the media queue, the posted body
 * and the stored preferences. Setup must come before the step is opened, since each test opens it
 * with its own apartment detail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MediaQueue } from '../../../core/queues/media_queue';
import type { FakePlatform } from '../../../platform/fake';
import { flowKey } from '../flow_state';
import { kStandardPhoto } from '../../../platform/picker';
import { kTask, startStepTest, openCheckStep, postsTo } from './check_harness.test';
import { passBarTurn } from '../../../ui/testing';

/**
 * Replaced before each test, so routes, picker answers and stored values set in one test are not
 * carried over through this variable.
 */
let fake: FakePlatform;
const kValuePath = `/api/v1/mobile/meters/${kTask}/value`;
/**
 * Reads the queue anew at each call and keeps one entry per queued photo, not per type, so two
 * photos of one meter give the same name twice.
 */
const meterItems = () => MediaQueue.instance.items.filter((i) => i.target === 'meter').map((i) => i.meterType);

beforeEach(async () => {
  fake = await startStepTest();
  // No connection for the photos: they wait in the media queue.
  fake.http.route('POST', `/api/v1/mobile/meters/${kTask}/photo`, 'network');
});

describe('meters', () => {
  it('with the apartment\'s types: photo after photo until cancelled; done once every type is photographed', async () => {
    await openCheckStep(fake, 'meters', { meter_required: true, meter_types: ['Электро', 'Газ'] });
    await expect.element(page.getByText('Снимите все счётчики — без них не завершить.')).toBeVisible();
    // One press uses up all three answers: the step asks for another photo after each one taken,
    // and the cancel ends the round. That is why three picker calls are expected below but only
    // two queued photos.
    fake.picker.answers = ['photo', 'photo', 'cancel'];
    await page.getByRole('button', { name: 'Снять: Электро' }).click();
    await expect.element(page.getByText('Ещё фото счётчика добавлено')).toBeVisible();
    // The two messages come one after the other, so the bar has to move on from the first before
    // the closing one can be seen.
    await passBarTurn();
    await expect.element(page.getByText('Счётчик «Электро» снят ✓ (отправится сам)')).toBeVisible();
    expect(meterItems()).toEqual(['Электро', 'Электро']);
    expect(fake.picker.calls).toEqual([kStandardPhoto, kStandardPhoto, kStandardPhoto]);
    await expect.element(page.getByRole('button', { name: 'Электро — снят ✓' })).toBeVisible();
    // One type of the two is photographed, and extra photos of it do not make up for the missing
    // "Газ".
    await expect.element(page.getByText('шаг не выполнен')).toBeVisible();
    // An empty file is refused by the queue: nothing is marked.
    fake.picker.answers = ['empty', 'cancel'];
    await page.getByRole('button', { name: 'Снять: Газ' }).click();
    await expect.element(page.getByText('Снимки не сохранились — сделайте фото ещё раз')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Снять: Газ' })).toBeVisible();
    // Cancelling the first photo changes nothing.
    fake.picker.answers = ['cancel'];
    // This round ends at once with no photo, so the button keeps its "Снять" label and the next
    // press can find it by the same name.
    await page.getByRole('button', { name: 'Снять: Газ' }).click();
    fake.picker.answers = ['photo'];
    await page.getByRole('button', { name: 'Снять: Газ' }).click();
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    // "Электро" was photographed twice but is stored once: the list holds the types done, in the
    // order they were done, not the photos.
    expect(await fake.prefs.getStringList(flowKey(kTask, '_meters'))).toEqual(['Электро', 'Газ']);
  });

  it('a typed reading goes out as typed; one that is no number is refused in the dialog', async () => {
    fake.http.route('POST', kValuePath, { json: { ok: true } });
    await openCheckStep(fake, 'meters', { meter_required: true, meter_types: ['Электро'] });
    await page.getByRole('button', { name: 'Ввести показание цифрами' }).click();
    // The dialog's heading is the meter type itself, which tells the user which meter the figures
    // belong to.
    await expect.element(page.getByRole('heading', { name: 'Электро' })).toBeVisible();
    await page.getByLabelText('Показание').fill('12 кВт');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByText('Проверьте показание')).toBeVisible();
    // The refused text leaves the dialog open, so the same field is filled again. The blanks
    // around this value test the trimming.
    await page.getByLabelText('Показание').fill(' 01234,5 ');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect.element(page.getByText('Показание сохранено ✓')).toBeVisible();
    // Only the outer blanks are gone. The reading stays a string, so the leading zero and the
    // comma of "01234,5" arrive unchanged; turned into a number it would have lost them.
    expect(postsTo(fake, kValuePath)).toEqual([{ meter_type: 'Электро', value: '01234,5' }]);
    await expect.element(page.getByRole('button', { name: 'Показание: 01234,5 (изменить)' })).toBeVisible();
    expect(await fake.prefs.getString(flowKey(kTask, '_mval_Электро'))).toBe('01234,5');
    // The photo is what counts: a reading alone does not do the step.
    await expect.element(page.getByText('шаг не выполнен')).toBeVisible();
  });

  it('without the apartment\'s types the four default meters are asked for; a type waiting in the queue counts', async () => {
    await fake.files.write('/temp/m.jpg', new Uint8Array([1, 2, 3]));
    // Queued before the step is opened and never photographed through the page, so the tick on
    // "Газ" below can come only from the queue.
    await MediaQueue.instance.enqueueMeter('Газ', '/temp/m.jpg', kTask);
    await openCheckStep(fake, 'meters', { meter_required: true });
    for (const t of ['Электро', 'Вода холодная', 'Вода горячая']) await expect.element(page.getByRole('button', { name: `Снять: ${t}` })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Газ — снят ✓' })).toBeVisible();
  });

  it('not required this month: only the text, and the step is done', async () => {
    await openCheckStep(fake, 'meters', { meter_types: ['Электро'] });
    await expect.element(page.getByText('В этом месяце счётчики не требуются.')).toBeVisible();
    await expect.element(page.getByText('шаг выполнен')).toBeVisible();
    // elements() looks once and does not wait, so this check stands after the awaited texts: by
    // then the step is drawn and a missing button means something.
    expect(page.getByRole('button').elements().filter((b) => /Снять/.test(b.textContent ?? ''))).toHaveLength(0);
  });
});
