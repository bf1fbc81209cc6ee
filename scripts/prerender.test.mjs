/*
 * Checks the page-building helpers on small literal inputs: inline styles moved into classes, a
 * content-security policy built from a page's own text, and the early chunks picked for each home
 * screen. The policy tests share one page and recompute its hashes here, so they don't depend on
 * the helper's own hashing. The chunk tests read the route tables from the source tree as text and
 * compare them with the module list the helper exports. A route that moves to another module
 * therefore fails here until that list follows.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, homeChunks, phoneServerOrigin, kHomeModules, kStartModules, styleAttributesToClasses, withPolicy } from './prerender.mjs';
import { kRoles } from '../src/core/roles.ts';

/**
 * A policy's hash source: the SHA-256 of the exact text between the tags, in base64 and inside
 * single quotes. Whitespace counts, so a script's leading and trailing newlines must be part of
 * `text`.
 */
const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('styleAttributesToClasses', () => {
  // Each row gives the markup, the markup expected back and the css. `!important` keeps a moved
  // declaration ahead of ordinary stylesheet rules, as it was when inline. In the escaped row
  // `&quot;` becomes a real quote and the semicolon inside `url(a;b.png)` does not split the
  // declaration. An empty style loses its attribute and gets no class.
  it.each([
    ['an element without a class', '<div style="display:flex;gap:12px">a</div>', '<div class="boot-s1">a</div>', '.boot-s1{display:flex!important;gap:12px!important}'],
    ['an element with classes', '<span class="ui-icon" style="width:20px;height:20px" aria-hidden="true"></span>', '<span class="ui-icon boot-s1" aria-hidden="true"></span>', '.boot-s1{width:20px!important;height:20px!important}'],
    ['a class after the style', '<p style="margin:0" class="t">x</p>', '<p class="t boot-s1">x</p>', '.boot-s1{margin:0!important}'],
    ['a void element', '<img style="width:4px" src="a.svg"/>', '<img src="a.svg" class="boot-s1"/>', '.boot-s1{width:4px!important}'],
    ['an escaped value', '<i style="font-family:&quot;A B&quot;, sans-serif;background:url(a;b.png)"></i>', '<i class="boot-s1"></i>', '.boot-s1{font-family:"A B", sans-serif!important;background:url(a;b.png)!important}'],
    ['an empty attribute', '<b style="">x</b>', '<b>x</b>', ''],
    ['markup without styles', '<div class="a"><b>x</b></div>', '<div class="a"><b>x</b></div>', ''],
  ])('%s', (_what, markup, out, css) => {
    expect(styleAttributesToClasses(markup)).toEqual({ markup: out, css });
  });

  // Numbers follow first appearance: the second `color:red` reuses boot-s1, and `margin:0` takes
  // boot-s2.
  it('gives one class to each distinct style', () => {
    const { markup, css } = styleAttributesToClasses('<a style="color:red"></a><b style="color:red"></b><c style="margin:0"></c>');
    expect(markup).toBe('<a class="boot-s1"></a><b class="boot-s1"></b><c class="boot-s2"></c>');
    expect(css).toBe('.boot-s1{color:red!important}.boot-s2{margin:0!important}');
  });
});

describe('contentSecurityPolicy', () => {
  // Two inline scripts and two inline styles, split between head and body, beside one external
  // file of each kind. Only the inline ones need hashes; `'self'` covers the files.
  const page = [
    '<html><head><meta charset="UTF-8" /><script>var a=1;</script><style>.a{}</style>',
    '<link rel="stylesheet" href="/x.css"></head><body><script type="module" src="/m.js"></script>',
    '<script>\n  go();\n</script><style>b{}</style></body></html>',
  ].join('');

  it('admits the inline scripts and styles by their hashes, files from the page’s origin', () => {
    const policy = contentSecurityPolicy(page, null);
    expect(policy).toContain(`script-src 'self' ${hash('var a=1;')} ${hash('\n  go();\n')};`);
    expect(policy).toContain(`style-src 'self' ${hash('.a{}')} ${hash('b{}')};`);
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toMatch(/unsafe/);
  });

  it('lets requests and media reach the server the build names', () => {
    const policy = contentSecurityPolicy(page, 'https://app.example.ru');
    expect(policy).toContain("connect-src 'self' https://app.example.ru;");
    expect(policy).toContain("media-src 'self' https://app.example.ru blob:;");
  });

  // The path `/base/` is dropped and the port kept, since the policy should name an origin.
  // Without a value the default server is used, and a scheme other than http(s) throws.
  it('lets requests reach the telephony server too, only its origin', () => {
    const policy = contentSecurityPolicy(page, null, [phoneServerOrigin('http://127.0.0.1:9000/base/')]);
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:9000;");
    expect(phoneServerOrigin(undefined)).toBe('https://pbx.tamrivo.ru');
    expect(() => phoneServerOrigin('ftp://pbx')).toThrow(/http/);
  });

  // A policy in a meta element does not apply to content before it, so it has to precede the first
  // script.
  it('stands right after the character set, before any script', () => {
    const out = withPolicy(page, "default-src 'self'");
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain(`content="default-src 'self'"`);
  });
});

const root = join(import.meta.dirname, '..');

/** Each screen of the route tables with the module its line loads (null for a placeholder). */
function routedModules() {
  const out = {};
  const features = join(root, 'src/features');
  for (const sub of readdirSync(features)) {
    let text;
    try {
      text = readFileSync(join(features, sub, 'routes.ts'), 'utf8');
    } catch {
      // An entry whose routes.ts cannot be read, such as a folder without one, adds no screens.
      continue;
    }
    for (const m of text.matchAll(/^\s*(\w+):\s*(screen|later)\b([^\n]*)/gm)) {
      // The import is sought in the rest of the key's own line, so a `screen` entry broken over
      // several lines would count as a placeholder.
      const loaded = /import\('\.\/([\w/]+)'\)/.exec(m[3]);
      out[m[1]] = m[2] === 'screen' && loaded ? `src/features/${sub}/${loaded[1]}.tsx` : null;
    }
  }
  return out;
}

describe("the signed-in start's early chunks", () => {
  it('name every built role home with the module its route loads, and no placeholder', () => {
    const routed = routedModules();
    const built = Object.fromEntries(
      kRoles.map((r) => r.home().screen).filter((s) => routed[s]).map((s) => [s, routed[s]]),
    );
    // Without this, two empty maps would compare equal and the test would prove nothing.
    expect(Object.keys(built).length).toBeGreaterThan(0);
    expect(kHomeModules).toEqual(built);
  });

  it("give each home its chunk and what it imports, less the entry's and the start's", () => {
    const r = '/app';
    const chunk = (fileName, moduleIds, imports = [], isEntry = false) => ({ type: 'chunk', fileName, moduleIds, imports, isEntry });
    // The entry brings index.js and react.js, and the start module brings registry.js and kit.js.
    // The manager's chunk imports kit, react and lists, and lists imports icons; taking away what
    // is already loaded leaves manager, lists and icons. HkHomeScreen has no chunk in this bundle
    // and gets an empty list.
    const bundle = Object.fromEntries(
      [
        chunk('index.js', [`${r}/src/app/main.tsx`], ['react.js'], true),
        chunk('react.js', ['react']),
        chunk('registry.js', [`${r}/${kStartModules[1]}`], ['kit.js']),
        chunk('kit.js', ['kit']),
        chunk('manager.js', [`${r}/${kHomeModules.ManagerScreen}`], ['kit.js', 'react.js', 'lists.js']),
        chunk('lists.js', ['lists'], ['icons.js']),
        chunk('icons.js', ['icons']),
      ].map((c) => [c.fileName, c]),
    );
    expect(homeChunks(bundle, r)).toMatchObject({ ManagerScreen: ['manager.js', 'lists.js', 'icons.js'], HkHomeScreen: [] });
  });
});
