// Loads that the server did not answer with data, in the built app against the stand-in: the
// agents' sheet after a proxy's page keeps no "Агентов пока нет" and no rule of 100, and the
// agent's empty nights after an ended session stay open and say so.
import { test, expect, openAs, openAsAdmin } from './fixtures';

test('the agents sheet after a proxy page shows the failure, and its retry the server\'s agents', async ({ page, standin }, info) => {
  standin.fault({ mode: 'nonjson', status: 502, paths: ['/api/v1/mobile/mgr/agents'], times: 1 });
  await openAsAdmin(page, standin, 'MgrAgentsScreen');
  const retry = page.getByRole('button', { name: 'Повторить' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Нет связи с сервером', { exact: true })).toBeVisible();
  await expect(page.getByText('Агентов пока нет')).toHaveCount(0);
  await expect(page.getByText(/^Сейчас: /)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('agents-failed.png') });
  await retry.tap();
  await expect(page.getByText(/^Сейчас: \d+ \(0 — не открывать автоматически\)$/)).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('an ended session keeps the agent on the empty nights and says so', async ({ page, standin }, info) => {
  standin.fault({ mode: '401', paths: ['/api/v1/mobile/agent/free-nights'], times: 1 });
  await openAs(page, standin, 'agent', 'AgentFreeNightsScreen');
  await expect(page.getByRole('alert')).toHaveText(/Не удалось загрузить: Exception: нет доступа/);
  await expect(page.getByRole('heading', { name: 'Пустые ночи' })).toBeVisible();
  await expect(page.getByText('Можно заработать за 3 недели')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('free-nights-401.png') });
  await page.getByRole('button', { name: 'Повторить' }).tap();
  await expect(page.getByText('Можно заработать за 3 недели')).toBeVisible();
});
