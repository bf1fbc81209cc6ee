// The harness itself, as the browser sees it: faults and scripted replies reach the page's fetch.
import { test, expect } from './fixtures';

/** Runs a fetch in the page and tells what came back, or that it failed. */
async function pageFetch(page: import('@playwright/test').Page, path: string) {
  return page.evaluate(async (p) => {
    try {
      const r = await fetch(p, { headers: { 'Content-Type': 'application/json' } });
      return { status: r.status, text: await r.text() };
    } catch (e) {
      return { failed: String(e) };
    }
  }, path);
}

test('a refused request fails the page\'s fetch once, without a silent resend', async ({ page, standin }) => {
  await page.goto('/');
  // Keep-alive connection first, then the fault.
  expect(await pageFetch(page, '/app/version')).toMatchObject({ status: 200 });
  standin.fault({ mode: 'refuse', paths: ['/app/version'] });
  expect(await pageFetch(page, '/app/version')).toHaveProperty('failed');
  const refused = standin.log({ path: '/app/version' }).filter((e) => e.status === 'refused');
  expect(refused).toHaveLength(1);
  standin.fault({ mode: 'off' });
  expect(await pageFetch(page, '/app/version')).toMatchObject({ status: 200 });
});

test('scripted replies and the other faults reach the page', async ({ page, standin }) => {
  await page.goto('/');
  standin.script({ method: 'GET', path: '/api/v1/mobile/me', status: 200, json: { ok: true, roles: ['hk'] }, times: 1 });
  expect(await pageFetch(page, '/api/v1/mobile/me')).toEqual({ status: 200, text: '{"ok":true,"roles":["hk"]}' });
  expect(await pageFetch(page, '/api/v1/mobile/me')).toEqual({ status: 401, text: '{"ok":false}' });
  standin.fault({ mode: 'nonjson' });
  expect(await pageFetch(page, '/api/v1/mobile/me')).toMatchObject({ status: 200, text: expect.stringContaining('<html>') });
  standin.fault({ mode: '500' });
  expect(await pageFetch(page, '/api/v1/mobile/me')).toMatchObject({ status: 500 });
  // several at once: a 401 for one path, a gateway page for the next two requests elsewhere
  standin.fault([
    { mode: '401', paths: ['/api/v1/mobile/tasks'] },
    { mode: 'nonjson', status: 502, times: 2 },
  ]);
  expect(await pageFetch(page, '/api/v1/mobile/tasks')).toEqual({ status: 401, text: '{"ok":false}' });
  expect(await pageFetch(page, '/app/version')).toMatchObject({ status: 502, text: expect.stringContaining('<html>') });
  expect(await pageFetch(page, '/app/version')).toMatchObject({ status: 502 });
  expect(await pageFetch(page, '/app/version')).toMatchObject({ status: 200 });
  expect(await pageFetch(page, '/api/v1/mobile/tasks')).toMatchObject({ status: 401 });
});
