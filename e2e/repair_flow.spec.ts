// The home master's repair of one staff task end to end, from the development catalogue (this
// build cannot start on his home): a purchase added and bought, the job taken, the inspection and
// the report sent, and the flow closed.
import { test, expect, openAs } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

test('a repair walked from the first step to the report closes the flow', async ({ page, standin }, info) => {
  // The screen is opened directly, with its parameters given as JSON text; staffTaskId picks the
  // seeded task.
  await openAs(page, standin, 'homemaster', 'RepairFlowScreen', '{"staffTaskId": 4}');

  await expect(page.getByRole('heading', { name: '1/9 · Куда ехать' })).toBeVisible();
  await expect(page.getByText('Квартира свободна — можно ехать')).toBeVisible();
  await page.screenshot({ path: info.outputPath('repair-where.png') });
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByRole('button', { name: 'Фото: Кухня' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('repair-what.png') });
  await page.getByRole('button', { name: 'Дальше' }).click();

  // Buying: the seeded item and a new one, each marked bought.
  await expect(page.getByRole('button', { name: 'Осталось купить: 1' })).toBeDisabled();
  await page.getByRole('button', { name: 'Добавить' }).click();
  const dialog = page.getByRole('dialog', { name: 'Что купить' });
  await dialog.getByLabel('Название').fill('Прокладки');
  // The price is typed with a space between the thousands, and the form has to accept it that way.
  await dialog.getByLabel('Цена, ₽').fill('1 200');
  // Scoped to the dialog because the page behind it has a button of the same name.
  await dialog.getByRole('button', { name: 'Добавить' }).click();
  await expect(page.getByRole('button', { name: 'Осталось купить: 2' })).toBeVisible();
  // Both purchases go through the same steps. The card and its dialog are each found by the item's
  // name, so the order of the list does not matter.
  for (const name of ['Смеситель для кухни', 'Прокладки']) {
    await page.getByRole('article', { name }).getByRole('button', { name: 'Купил' }).click();
    const bought = page.getByRole('dialog', { name });
    await bought.getByLabel('Сколько отдали, ₽').fill('350');
    await bought.getByRole('button', { name: 'Купил' }).click();
    // Waits for this purchase to be recorded before the next turn opens another dialog.
    await expect(page.getByRole('article', { name }).getByRole('button', { name: 'Купил' })).toHaveCount(0);
  }
  // The total adds up what was really paid, 350 + 350 = 700, and not the price of 1 200 entered
  // for the new item.
  await expect(page.getByText('700 ₽')).toBeVisible();
  await page.screenshot({ path: info.outputPath('repair-buy.png') });
  await page.getByRole('button', { name: 'Всё куплено, еду чинить' }).click();

  // Taking the job with the date closed moves on to the access.
  await page.getByRole('button', { name: 'Беру в работу' }).click();
  await page.getByRole('dialog', { name: 'Беру в работу' }).getByRole('button', { name: 'Закрыть дату' }).click();
  await expect(page.getByRole('heading', { name: '5/9 · Как войти' })).toBeVisible();
  await expect(page.getByText('4821')).toBeVisible();
  await page.screenshot({ path: info.outputPath('repair-access.png') });
  await page.getByRole('button', { name: 'Дальше' }).click();
  // Two presses lead from step 5 through step 6 to the inspection at step 7.
  await page.getByRole('button', { name: 'Дальше' }).click();

  // The inspection: one checkpoint faulty and repaired on the spot.
  await expect(page.getByRole('heading', { name: '7/9 · Осмотр квартиры' })).toBeVisible();
  // The checkpoints share the same button names, so each press is scoped to its checkpoint's
  // region.
  await page.getByRole('region', { name: 'Розетки' }).getByRole('button', { name: 'Неисправно' }).click();
  await page.getByRole('region', { name: 'Розетки' }).getByRole('checkbox', { name: 'Починил на месте' }).check();
  await page.getByRole('region', { name: 'Свет во всех комнатах' }).getByRole('button', { name: 'В порядке' }).click();
  await page.screenshot({ path: info.outputPath('repair-inspect.png') });
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByText('Записал результаты осмотра')).toBeVisible();
  // The outer list holds the inspections and the inner one the checkpoints, so this is a single
  // inspection sent once. The checkpoints come in their own order: the lights stand first although
  // the sockets were answered first.
  expect(standin.state.data.repair.inspections).toEqual([[
    { name: 'Свет во всех комнатах', ok: true, fixed: false },
    { name: 'Розетки', ok: false, fixed: true },
  ]]);
  // The press before this one sent the inspection and left step 7; this one goes on from step 8 to
  // the report.
  await page.getByRole('button', { name: 'Дальше' }).click();

  await expect(page.getByRole('heading', { name: '9/9 · Отчёт' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Отчёт' }).fill('Заменил смеситель и прокладки');
  await page.screenshot({ path: info.outputPath('repair-report.png') });
  await page.getByRole('button', { name: 'Работа закончена' }).click();
  await expect(page.getByText('Готово. Дата снова открыта')).toBeVisible();
  // The report's heading disappearing shows that the flow has closed, beyond the message that it
  // was accepted.
  await expect(page.getByRole('heading', { name: '9/9 · Отчёт' })).toHaveCount(0);
  // The form was given the comment alone; fixed: true comes with the button "Работа закончена".
  // Exactly one report may have been stored.
  expect(standin.state.data.repair.reports).toEqual([{ comment: 'Заменил смеситель и прокладки', fixed: true }]);
});

test('the home master\'s home sends a request to the administrator', async ({ page, standin }, info) => {
  await openAs(page, standin, 'homemaster', 'HomemasterHomeScreen');
  await expect(page.getByRole('button', { name: /Мои задачи/ })).toBeVisible();
  await page.screenshot({ path: info.outputPath('homemaster-home.png'), fullPage: true });
  await page.getByRole('button', { name: /Задача администратору/ }).click();
  await page.getByRole('dialog', { name: 'Задача администратору' }).getByLabel('Что нужно').fill('  Купить крючки  ');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Отправлено администратору ✓')).toBeVisible();
  // The spaces around the text are trimmed before it is stored. The sender's name is not typed
  // anywhere in the form, so it has to come from the session.
  expect(standin.state.data.to_admin.received).toEqual([{ text: 'Купить крючки', from: 'Игорь' }]);
});
