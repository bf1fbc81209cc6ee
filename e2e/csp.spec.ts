// The page's content-security policy on the main roads: the frame drawn before any script, the
// sign-in, the administrator's home and a housekeeper's home report no violation; styles that
// the live screens set through the DOM are applied, styles written into markup are not.
import type { Page } from '@playwright/test';
import { test, expect, liveApp, openAs, signInAsAdmin } from './fixtures';

/** Every violation the page reports, from its event and from the browser's console. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __cspViolation(t: string): void }).__cspViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
    });
  });
  return seen;
}

/** Lets events of the last moments arrive. */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

test('the page carries a strict policy: no inline style in its markup, scripts and styles by hash', async ({ page }) => {
  await page.goto('/', { waitUntil: 'commit' });
  const html = await (await page.request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(policy).toContain("script-src 'self' 'sha256-");
  expect(policy).toContain("style-src 'self' 'sha256-");
  expect(policy).toContain("connect-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes/);
  expect(html).not.toMatch(/\sstyle="/);
  // The policy stands before the first script.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
});

test('the sign-in and the administrator’s home report no violation', async ({ page, standin }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await liveApp(page);
  await signInAsAdmin(page, standin);
  await expect(page.getByRole('heading', { name: 'Кабинет администратора' })).toBeVisible();
  await expect(page.getByText('Ленина 12, кв. 5')).toBeVisible();
  await page.getByRole('button', { name: 'Меню' }).click();
  await expect(page.getByRole('navigation', { name: 'Меню администратора' })).toBeVisible();
  await settle(page);
  expect(violations).toEqual([]);
});

test('a housekeeper’s home reports no violation', async ({ page, standin }) => {
  const violations = await watchViolations(page);
  // This build's audience sends a housekeeper to her own app: her home opens from the catalogue.
  await openAs(page, standin, 'hk', 'HkHomeScreen', '{}');
  // Her first start shows the change log over the home.
  await expect(page.getByRole('heading', { name: 'Что нового' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Tamrivo Клинер' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Диагностика' }).first()).toBeVisible();
  await settle(page);
  expect(violations).toEqual([]);
});

test('styles set through the DOM apply, styles in markup are refused', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await liveApp(page);
  // The live sign-in's icons take their size from React's style props.
  const icon = page.locator('.ui-icon').first();
  await expect(icon).toHaveCSS('width', /^\d+px$/);
  const sizes = await page.evaluate(() => {
    const box = (el: HTMLElement) => {
      document.body.append(el);
      const w = el.getBoundingClientRect().width;
      el.remove();
      return w;
    };
    const byProperty = document.createElement('div');
    byProperty.style.width = '37px';
    byProperty.style.position = 'absolute';
    const byText = document.createElement('div');
    byText.style.cssText = 'position:absolute;width:39px';
    const byAttribute = document.createElement('div');
    byAttribute.setAttribute('style', 'position:absolute;width:41px');
    const holder = document.createElement('div');
    holder.innerHTML = '<div style="position:absolute;width:43px"></div>';
    const inMarkup = holder.firstElementChild as HTMLElement;
    return [box(byProperty), box(byText), box(byAttribute), box(inMarkup)];
  });
  expect(sizes.slice(0, 2)).toEqual([37, 39]);
  expect(sizes.slice(2)).not.toContain(41);
  expect(sizes.slice(2)).not.toContain(43);
  await settle(page);
  expect(violations.length).toBeGreaterThan(0);
  expect(violations.every((v) => /style-src/.test(v))).toBe(true);
});
