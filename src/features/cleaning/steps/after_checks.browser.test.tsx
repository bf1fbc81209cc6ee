/*
 * Walks the checks made after the cleaning (appliances, light and water) on the whole flow in a
 * browser page with a fake server. Stored marks stand for the steps already done, so the flow
 * opens at the step under test without playing the earlier ones. Answers are then tapped in, and
 * the case compares what was posted and which photos entered the media queue. The marks have to
 * match what the flow itself stores, otherwise it stops at an earlier step.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MediaQueue } from '../../../core/queues/media_queue';
import type { FakePlatform } from '../../../platform/fake';
import { flowServer, openFlowAt, posted } from '../../../test/cleaning_flow_open';

/**
 * Both videos are already on the server, so the flow does not wait for a recording before it gets
 * to the checks.
 */
const kVideos = [
  { id: 1, kind: 'video', phase: 'before_video' },
  { id: 2, kind: 'video', phase: 'after_video' },
];
/** Every step before "Поломки и техника" is done. */
const kBefore = { _atplace: true, _issnone: true, _gloves: true, _dryer: true };

/**
 * Spreads the case's marks after the common ones, so a case can add steps already done or override
 * a common mark.
 */
async function openAt(detail: Record<string, unknown>, marks: Record<string, string | boolean>, issues: unknown[] = []): Promise<FakePlatform> {
  const fake = await flowServer(detail, { media: kVideos, issues });
  // Months count from 0, so this is 21 December. It is local time, which makes the 16:45 in a
  // photo's label the same in any time zone.
  fake.clock.set(new Date(2026, 11, 21, 16, 45).getTime());
  // One answer is enough, as no case takes more than one picture.
  fake.picker.answers = ['photo'];
  await openFlowAt(fake, { ...kBefore, ...marks });
  return fake;
}

/**
 * Checks the step the flow points at, not just that its button exists; a wrong set of marks shows
 * up here first.
 */
const current = (title: string) => expect.element(page.getByRole('button', { name: title, exact: true })).toHaveAttribute('aria-current', 'step');

describe('appliances', () => {
  // Saving stays disabled until both appliances are answered, so a partial check cannot be sent.
  // The working one still goes out, with an empty note.
  it('every appliance answered and saved; a broken one gets a note and a photo', async () => {
    const fake = await openAt({ appliances: ['Чайник', 'Телевизор'] }, {});
    await current('Поломки и техника');
    await expect.element(page.getByText('Ответьте по каждой позиции.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Сохранить проверку техники' })).toBeDisabled();
    await page.getByRole('group', { name: 'Чайник' }).getByRole('button', { name: 'Работает' }).click();
    await page.getByRole('group', { name: 'Телевизор' }).getByRole('button', { name: 'Нет', exact: true }).click();
    await page.getByLabelText('Что не так: Телевизор').fill('нет сигнала');
    await page.getByRole('group', { name: 'Телевизор' }).getByRole('button', { name: 'Сфотографировать' }).click();
    await expect.element(page.getByText('Фото добавлено ✓ — уйдёт менеджеру')).toBeVisible();
    await page.getByRole('button', { name: 'Сохранить проверку техники' }).click();
    await expect.element(page.getByText('Проверка техники сохранена ✓')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Поломки и техника, выполнено' })).toBeVisible();
    expect(posted(fake, 'tech-check')).toEqual([
      { results: [{ name: 'Чайник', ok: true, note: '' }, { name: 'Телевизор', ok: false, note: 'нет сигнала' }] },
    ]);
    // The queued photo is labelled with the appliance's name, which ties the picture to the answer
    // it belongs to.
    expect(MediaQueue.instance.items.map((i) => i.zone)).toEqual(['Не работает: Телевизор']);
  });

  // With no appliances listed there is no result list to save: the tap on "❌ Нет" sends the
  // message, and the photo is labelled with the time, as there is no name to use.
  it('without a list: "❌ Нет" tells the manager and asks for a photo of the appliance', async () => {
    const fake = await openAt({}, {});
    await page.getByRole('button', { name: '❌ Нет' }).click();
    await expect.element(page.getByText('Фото техники добавлено ✓ — уйдёт менеджеру')).toBeVisible();
    await expect.element(page.getByText('Отмечено «техника не работает» — сообщили менеджеру. Сфотографируйте её:')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Поломки и техника, выполнено' })).toBeVisible();
    expect(posted(fake, 'notify-manager')).toEqual([{ text: '❌ Техника не работает (по проверке после уборки).' }]);
    expect(MediaQueue.instance.items.map((i) => i.zone)).toEqual(['Техника не работает 16:45']);
  });
});

describe('light', () => {
  it('a dark zone with its note, photo and "Уже заявлено"; known light faults listed; the check saved', async () => {
    // The appliance mark is stored as the text '1', unlike the boolean marks, and moves the start
    // on to the light.
    const fake = await openAt({ photo_zones: ['Кухня', 'Комната'] }, { _techworks: '1' }, [
      { id: 12, title: 'Лампа в прихожей', note: 'мигает', since: 'вчера', in_work: true, is_light: true },
    ]);
    await current('Проверка света');
    await expect.element(page.getByText('Уже заявлено раньше')).toBeVisible();
    await expect.element(page.getByText('• Лампа в прихожей — мигает (мастер в работе)')).toBeVisible();
    await page.getByRole('group', { name: 'Комната' }).getByRole('button', { name: 'Горит', exact: true }).click();
    // One zone of two is answered here, so the prompt has to remain.
    await expect.element(page.getByText('Ответьте по каждой комнате.')).toBeVisible();
    await page.getByRole('group', { name: 'Кухня' }).getByRole('button', { name: 'Не горит' }).click();
    await page.getByLabelText('Где не горит: Кухня').fill('люстра');
    await page.getByRole('button', { name: 'Уже заявлено' }).click();
    await expect.element(page.getByRole('button', { name: 'Заявлено ✓' })).toBeVisible();
    await page.getByRole('group', { name: 'Кухня' }).getByRole('button', { name: 'Сфотографировать' }).click();
    await expect.element(page.getByText('Фото добавлено ✓ — уйдёт менеджеру')).toBeVisible();
    await page.getByRole('button', { name: 'Сохранить проверку света' }).click();
    await expect.element(page.getByRole('button', { name: 'Проверка света сохранена ✓' })).toBeDisabled();
    // Results follow the order of `photo_zones`, not of the taps: 'Комната' was answered first but
    // comes second. Only the zone marked as already reported has `reported` true.
    expect(posted(fake, 'light-check')).toEqual([
      {
        results: [
          { name: 'Кухня', ok: false, note: 'люстра', reported: true },
          { name: 'Комната', ok: true, note: '', reported: false },
        ],
      },
    ]);
    // The note becomes part of the label, which is why it is typed before the photo is taken.
    expect(MediaQueue.instance.items.map((i) => i.zone)).toEqual(['Не горит свет: Кухня — люстра']);
  });
});

describe('water', () => {
  it('no hot water: the manager message is prefilled; both answers make the step done; the check is saved', async () => {
    // Light answers are stored as JSON text by zone; together with the saved mark they complete
    // the light step, so the flow starts at the water.
    const fake = await openAt({ photo_zones: ['Кухня'] }, { _techworks: '1', _lightsaved: true, _light: '{"Кухня":{"ok":true,"note":""}}' });
    await current('Вода');
    await page.getByRole('group', { name: 'Горячая' }).getByRole('button', { name: 'Нет', exact: true }).click();
    await expect.element(page.getByText('Сообщите менеджеру: гость не должен заехать без воды.')).toBeVisible();
    await page.getByRole('button', { name: 'Написать менеджеру про воду' }).click();
    // The draft names only what was answered "Нет"; cold water has no answer yet and is left out.
    await expect.element(page.getByLabelText('Сообщение', { exact: true })).toHaveValue('Нет воды: горячей');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.element(page.getByText('Отправлено менеджеру ✓')).toBeVisible();
    // Writing to the manager does not finish the step; it becomes done once the cold water is
    // answered too, even though the check has not been saved yet.
    expect(page.getByRole('button', { name: 'Вода, выполнено' }).elements()).toHaveLength(0);
    await page.getByRole('group', { name: 'Холодная' }).getByRole('button', { name: 'Есть' }).click();
    await expect.element(page.getByRole('button', { name: 'Вода, выполнено' })).toBeVisible();
    await page.getByRole('button', { name: 'Сохранить проверку воды' }).click();
    await expect.element(page.getByText('Проверка воды сохранена ✓').first()).toBeVisible();
    expect(posted(fake, 'water-check')).toEqual([{ hot: false, cold: true }]);
    expect(posted(fake, 'notify-manager')).toEqual([{ text: 'Нет воды: горячей' }]);
  });
});
