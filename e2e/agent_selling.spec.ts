// The sales agent's selling tools against the stand-in, opened from the development catalogue:
// the scouting wizard filled step by step with two files picked from the gallery (the stand-in
// refuses the second, which is empty) up to the final dialog, and the three selling screens as an agent
// sees them.
import { encodePng } from '../standin/png.mjs';
import { test, expect, openAsAdmin, openFromCatalogue } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/** A small picture of one colour, as the gallery hands it over. */
const photo = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(40, 30, () => Buffer.from(Array.from({ length: 40 }, () => rgb).flat())),
});

test('an agent files a lead with two files from the gallery and learns how many arrived', async ({ page, standin }) => {
  // The token is kept so that the uploads at the end can be checked against this very session.
  const token = await openAsAdmin(page, standin, 'AgentScoutFlowScreen');
  await expect(page.getByRole('heading', { name: 'Найти квартиру', exact: true })).toBeVisible();

  await page.getByLabel('Адрес *', { exact: true }).fill('Мира 1, кв. 2');
  await page.getByRole('button', { name: 'Только посуточно' }).click();
  await page.screenshot({ path: 'reports/agent_scout_0.png' });
  await page.getByRole('button', { name: 'Дальше' }).click();

  // Waiting for the chooser starts before the click and is awaited after it. Begun later, the wait
  // could miss an event that has already fired.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Из галереи' }).click();
  // The first file is a real 40 × 30 picture, the second has a valid name and type but zero bytes.
  // That lets one upload succeed and the other fail within the same lead.
  await (await chooser).setFiles([photo('kitchen.png', [200, 120, 40]), { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }]);
  // The wizard counts both files at this stage; the empty one is refused later, on upload.
  await expect(page.getByRole('button', { name: 'Фото и видео (2)' })).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Фото 1' }).locator('img')).toBeVisible();
  await page.screenshot({ path: 'reports/agent_scout_1.png' });
  await page.getByRole('button', { name: 'Дальше' }).click();

  await page.getByLabel('Имя', { exact: true }).fill('Иван Петрович');
  await page.getByLabel('Телефон *', { exact: true }).fill('+7 927 000-11-22');
  await page.getByRole('button', { name: 'Дальше' }).click();
  // The amount is typed with a space between the thousands. The summary shows it as "45 000
  // ₽/мес", while the lead must carry the number 45000.
  await page.getByLabel('Ожидаемая плата собственнику, ₽/мес').fill('45 000');
  await page.screenshot({ path: 'reports/agent_scout_3.png' });
  await page.getByRole('button', { name: 'Дальше' }).click();

  await page.getByRole('button', { name: 'Показать договор собственнику' }).click();
  await expect(page.getByRole('dialog', { name: 'Договор управления' })).toContainText('ДОГОВОР УПРАВЛЕНИЯ');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  // The two boxes are the owner's consent and the agent's own; the lead sent below must have both
  // `contract_ok` and `liability_ok` true.
  await page.getByRole('checkbox', { name: 'Собственник условия услышал и согласен' }).check();
  await page.getByRole('checkbox', { name: /^Прочитал и принимаю/ }).check();
  await page.screenshot({ path: 'reports/agent_scout_4.png' });
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(page.getByText('45 000 ₽/мес')).toBeVisible();
  await page.screenshot({ path: 'reports/agent_scout_5.png' });
  await page.getByRole('button', { name: 'Отправить заявку' }).click();

  const dialog = page.getByRole('dialog', { name: 'Заявка отправлена ✓' });
  await expect(dialog).toContainText('Администратор свяжется с собственником.');
  // Two files were picked and one was accepted. A refused photo therefore doesn't spoil the lead,
  // and the agent is told about the difference.
  await expect(dialog).toContainText('Отправлено фото: 1 из 2.');
  await page.screenshot({ path: 'reports/agent_scout_sent.png' });
  // The logs are read after the final dialog has appeared, when the lead and both uploads have
  // been answered. The value "daily" comes from the button "Только посуточно" on the first step.
  const [lead] = standin.log({ path: '/api/v1/mobile/hk/scout', method: 'POST' });
  expect(lead!.json).toMatchObject({ address: 'Мира 1, кв. 2', deal_type: 'daily', owner_phone: '+7 927 000-11-22', rent_expected: 45000, contract_ok: true, liability_ok: true });
  const uploads = standin.log({ path: '/api/v1/mobile/hk/scout/photo', method: 'POST' });
  // The order matters: the good picture was picked first and gets 200, the empty one follows with
  // 400.
  expect(uploads.map((e) => e.status)).toEqual([200, 400]);
  const [id, again] = uploads.map((e) => e.multipart?.fields.lead_id);
  expect(again).toBe(id);
  // The lead stands in the administrator's scouting list with the photo that arrived.
  expect(standin.state.data.staff_desk.leads.find((l: { id: number }) => String(l.id) === id)).toMatchObject({ address: 'Мира 1, кв. 2', photos: 1 });
  // The multipart requests must carry the session's token just as other calls do, the refused one
  // included.
  expect(uploads.map((e) => e.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByRole('heading', { name: 'Каталог экранов', exact: true })).toBeVisible();
});

// Each of the first two screens is left with "Назад", which brings the catalogue back for the next
// openFromCatalogue(). The three parts share one session.
test('the empty nights, the partner apartments and the agent\'s guests show the stand-in\'s figures', async ({ page, standin }) => {
  await openAsAdmin(page, standin, 'AgentFreeNightsScreen');
  // The number of nights is left open, while the agent's rate is fixed at 7.5%.
  await expect(page.getByText(/^если продать \d+ пустых ночей · ваша ставка 7.5%$/)).toBeVisible();
  await expect(page.getByText('Упущено: 1 001 ₽')).toBeVisible();
  await page.getByRole('button', { name: /· сегодня/ }).click();
  await page.screenshot({ path: 'reports/agent_free_nights.png' });
  // A wheel event goes to whatever lies under the pointer, so the mouse is first placed over the
  // page. The 3000 pixels are meant to reach the explanation at the bottom.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 3000);
  await expect(page.getByRole('heading', { name: 'Как читать эту цифру' })).toBeVisible();
  await page.screenshot({ path: 'reports/agent_free_nights_end.png' });
  await page.getByRole('button', { name: 'Назад' }).click();

  await openFromCatalogue(page, 'AgentPartnersScreen');
  await page.getByRole('article', { name: 'Двушка у Волги' }).getByRole('button', { name: 'Поселить гостя' }).click();
  const place = page.getByRole('dialog', { name: 'Гость к «Двушка у Волги»' });
  await place.getByLabel('Имя гостя').fill('Ольга');
  // The share in the message is a tenth of this sum: 6 400 ₽ gives 640 ₽.
  await place.getByLabel('Сумма проживания').fill('6 400');
  await page.screenshot({ path: 'reports/agent_partners_place.png' });
  await place.getByRole('button', { name: 'Разместить' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('Записано. Ваша доля: 640 ₽');
  await page.screenshot({ path: 'reports/agent_partners.png' });
  await page.getByRole('button', { name: 'Назад' }).click();

  await openFromCatalogue(page, 'AgentGuestsScreen');
  await page.getByRole('article', { name: 'Олег' }).getByRole('button', { name: 'Отправить инструкцию' }).click();
  await expect(page.getByText('не заполнено администратором')).toBeVisible();
  await page.screenshot({ path: 'reports/agent_guests_docs.png' });
  // Pressing an item sends it at once, and the message must name the item that was sent.
  await page.getByRole('button', { name: 'Wi-Fi' }).click();
  await expect(page.getByTestId('message-bar')).toHaveText('«Wi-Fi» ушло гостю в бота ✓');
  await page.screenshot({ path: 'reports/agent_guests.png' });
});
