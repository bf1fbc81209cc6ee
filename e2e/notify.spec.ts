import { test, expect, signInAsAdmin } from './fixtures';

// Granted beforehand, since without the permission the browser refuses to show a notification.
test.use({ permissions: ['notifications'] });

test('a polled notification is shown and its tap opens its screen in the role it names', async ({ page, context, standin }) => {
  await signInAsAdmin(page, standin);
  // The reload below needs a finished sign-in, so the test waits for the successful login reply
  // first.
  await standin.waitFor((e) => e.path === '/api/v1/mobile/mgr/login' && e.status === 200);

  standin.state.data.notify.items.push({
    id: 4242,
    title: 'Новая задача',
    body: 'Проверить кран в квартире 15',
    role: 'mgr',
    role_title: 'Администратор',
    deep_link: 'tasks',
    for: 'mgr',
  });
  // The next start polls with the stored administrator token.
  await page.reload();
  const ack = await standin.waitFor((e) => e.path === '/api/v1/mobile/notify/ack', { timeout: 15_000 });
  expect(ack.json).toEqual({ ids: [4242], banner: true });
  const poll = standin.log({ path: '/api/v1/mobile/notify/poll' });
  expect(poll).toHaveLength(1);

  // The worker may be running already or still be starting; both cases are covered.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const shown = await worker.evaluate(async () => {
    const sw = self as unknown as { registration: ServiceWorkerRegistration };
    const list = await sw.registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });
  // The payload joins the deep link and the role: 'tasks' and 'mgr' give 'tasks|mgr'. The role's
  // title goes on a second line of the body.
  expect(shown).toEqual([
    {
      title: 'Новая задача',
      body: 'Проверить кран в квартире 15\n(вы в роли «Администратор»)',
      data: { payload: 'tasks|mgr', id: 4242, channel: 'tamrivo_events' },
    },
  ]);

  // The user taps it: the service worker hands its target to the open page.
  await worker.evaluate(async () => {
    const sw = self as unknown as { registration: ServiceWorkerRegistration };
    const [n] = await sw.registration.getNotifications();
    const Ctor = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    // Playwright cannot tap a system notification, so the click event is made by hand from the one
    // shown.
    self.dispatchEvent(new Ctor('notificationclick', { notification: n! }));
  });
  await expect(page.locator('[data-screen="StaffTasksScreen"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Дополнительные задачи' })).toBeVisible();

  // Acknowledged: the next poll brings nothing again.
  standin.clearLog();
  await page.reload();
  await standin.waitFor((e) => e.path === '/api/v1/mobile/notify/poll' && e.status === 200, { timeout: 15_000 });
  // An absent request cannot be waited for, so a short pause gives a stray acknowledgement time to
  // reach the log.
  await page.waitForTimeout(300);
  expect(standin.log({ path: '/api/v1/mobile/notify/ack' })).toEqual([]);
});
