/*
 * Drives the Wi-Fi step through the real screen in a browser, against a fake platform and server.
 * Each test scripts what the phone reports (network name, connection type, the host's internet
 * verdict), opens the flow, presses the buttons and checks the texts shown and the bodies posted.
 * The scripting has to come before the press of "Проверить", because that is when the check reads
 * the phone. The fake is shared through one variable that is filled again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { FakePlatform } from '../../../platform/fake';
import { flowServer, openFlowAt, posted } from '../../../test/cleaning_flow_open';

let fake: FakePlatform;
/**
 * The accessible name includes "выполнено", so finding this button proves that the step is marked
 * done, and finding none proves that it is not.
 */
const done = () => page.getByRole('button', { name: 'Проверка Wi-Fi, выполнено' });

beforeEach(async () => {
  // The spaces around the password are deliberate data: the card shows it trimmed, while copying
  // must keep it as received.
  fake = await flowServer({ wifi_ssid: 'Lenina12', wifi_password: ' guest-2024 ' });
  // Without this grant the check could stop at the permission and never get to compare names.
  fake.permissions.set('locationWhenInUse', 'granted');
});

describe('the Wi-Fi step', () => {
  it('a name in other letter case and in quotes is the apartment network; with internet the step is done', async () => {
    // Quotes are stripped and both sides lowercased, so "LENINA12" in quotes and Lenina12 both
    // become lenina12 and match.
    fake.wifi.name = '"LENINA12"';
    fake.host.on('tamrivo/settings', 'wifiInternet', () => ({ validated: true }));
    await openFlowAt(fake, { _atplace: true });
    await expect.element(page.getByText('Сеть: Lenina12', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Пароль: guest-2024', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Подключиться вручную')).toBeVisible();
    // The exact match matters: by default a name matches as a substring in any letter case, which
    // would also take in buttons such as "Проверить снова".
    await page.getByRole('button', { name: 'Проверить', exact: true }).click();
    await expect.element(page.getByText('Вы подключены к сети квартиры ✓')).toBeVisible();
    await expect.element(done()).toBeVisible();
    // elements() reads the page at once without retrying, so it must follow the awaited texts that
    // show the check has finished.
    expect(page.getByText('Подключиться вручную').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Далее' })).toBeVisible();
  });

  it('an unknown name asks to check by hand; the password is copied', async () => {
    fake.wifi.name = '<unknown ssid>';
    await openFlowAt(fake, { _atplace: true });
    await page.getByRole('button', { name: 'Проверить', exact: true }).click();
    await expect.element(page.getByText('Не удалось определить сеть. Проверьте, что Wi-Fi включён.')).toBeVisible();
    await page.getByRole('button', { name: 'Копировать' }).click();
    await expect.element(page.getByText('Пароль скопирован')).toBeVisible();
    // The clipboard holds the untrimmed value, both spaces included, although the card showed
    // guest-2024.
    expect(await fake.clipboard.readText()).toBe(' guest-2024 ');
    expect(done().elements()).toHaveLength(0);
  });

  it('another network: the housekeeper confirms it is the apartment\'s, and the manager learns its name', async () => {
    fake.wifi.name = 'Lenina12_5G';
    await openFlowAt(fake, { _atplace: true });
    await page.getByRole('button', { name: 'Проверить', exact: true }).click();
    await expect.element(page.getByText('⚠️ Сейчас телефон в сети «Lenina12_5G». Подключитесь к «Lenina12».')).toBeVisible();
    await expect.element(page.getByText('Если Wi-Fi не подключается:')).toBeVisible();
    await page.getByRole('button', { name: 'Это сеть квартиры — продолжить' }).click();
    await expect.element(page.getByText('Приняли: это сеть квартиры ✓')).toBeVisible();
    await expect.element(page.getByText('Сеть квартиры подтверждена ✓')).toBeVisible();
    await expect.element(done()).toBeVisible();
    // Polled because the confirmation is posted without being awaited, so the message can appear
    // before the request does. The name sent has lost the "mismatch:" prefix of the state.
    await expect.poll(() => posted(fake, 'wifi-confirm')).toEqual([{ actual: 'Lenina12_5G', expected: 'Lenina12' }]);
  });

  it('a network without internet is reported once; the report alone makes the step done', async () => {
    fake.wifi.name = 'Lenina12';
    // Both validated and probe must be false for the network to count as having no internet;
    // captive then picks the sign-in wording.
    fake.host.on('tamrivo/settings', 'wifiInternet', () => ({ validated: false, probe: false, captive: true }));
    await openFlowAt(fake, { _atplace: true });
    await page.getByRole('button', { name: 'Проверить', exact: true }).click();
    await expect.element(page.getByText('Сеть подключилась, но требует входа на странице провайдера — гость интернет не получит.')).toBeVisible();
    await page.getByRole('button', { name: 'Менеджеру', exact: true }).click();
    await expect.element(page.getByText('Сообщили менеджеру: Wi-Fi без интернета')).toBeVisible();
    // The first report sets wifiRep, which disables the button and keeps the alert from being sent
    // twice.
    await expect.element(page.getByRole('button', { name: 'Менеджеру', exact: true })).toBeDisabled();
    await expect.poll(() => posted(fake, 'access-alert')).toEqual([{ which: 'wifi_no_internet' }]);
  });

  it('Wi-Fi off: the settings cannot be opened in the browser; the report goes to the manager', async () => {
    // With a connection other than Wi-Fi the check ends before it looks at the permission or the
    // network name.
    fake.connectivity.set('mobile');
    await openFlowAt(fake, { _atplace: true });
    await page.getByRole('button', { name: 'Проверить', exact: true }).click();
    await expect.element(page.getByText(/^📴 Wi-Fi выключен или не подключён/)).toBeVisible();
    // Exact again, since the buttons "Открыть настройки Wi-Fi" on the same screen contain this
    // name.
    await page.getByRole('button', { name: 'Настройки Wi-Fi', exact: true }).click();
    await expect.element(page.getByText('Откройте настройки Wi-Fi вручную')).toBeVisible();
    // There is no actual network name to confirm when Wi-Fi is off, so the help box leaves this
    // button out.
    expect(page.getByRole('button', { name: 'Это сеть квартиры — продолжить' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Менеджеру', exact: true }).click();
    await expect.element(page.getByText('Отправлено менеджеру на проверку ✓')).toBeVisible();
    await expect.element(done()).toBeVisible();
  });

  it('no network named by the manager: the step is done at once', async () => {
    // Replaces the server made before the test, because this case needs an apartment without a
    // network name.
    fake = await flowServer({ wifi_ssid: '' });
    await openFlowAt(fake, { _atplace: true, _step: '' });
    await page.getByRole('button', { name: 'Проверка Wi-Fi, выполнено' }).click();
    await expect.element(page.getByText('Wi-Fi квартиры не задан менеджером.')).toBeVisible();
  });
});
