// Build step: renders the boot frame (src/app/boot_frame.tsx: the signed-out sign-in and the
// neutral brand frame) into index.html and inlines the first page's CSS and theme, so the page
// draws its first screen before any script has run.
import { createHash } from 'node:crypto';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { kSameOrigin, serverAddress, serverOrigin } from './server_address.mjs';

const kMark = '<!--boot-frame-->';

/** The class names that the markup uses. */
function classesOf(markup) {
  const names = new Set();
  for (const m of markup.matchAll(/class="([^"]*)"/g)) for (const c of m[1].split(/\s+/)) if (c) names.add(c);
  return names;
}

/** Splits a style sheet into its top-level blocks: [prelude, body] pairs. */
function blocksOf(css) {
  const out = [];
  let depth = 0;
  let start = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    const ch = css[i];
    if (ch === '"' || ch === "'") {
      i = css.indexOf(ch, i + 1);
      if (i < 0) break;
    } else if (ch === '{') {
      if (depth++ === 0) open = i;
    } else if (ch === '}' && --depth === 0) {
      out.push([css.slice(start, open).trim(), css.slice(open + 1, i)]);
      start = i + 1;
    }
  }
  return out;
}

/**
 * The rules of `css` that can apply to markup using only `used` classes: a rule stays when one
 * of its selectors names no class outside the markup. At-rules keep the rules inside that stay;
 * those without rules inside (@font-face, @keyframes) stay whole.
 */
export function rulesFor(css, used) {
  let kept = '';
  for (const [prelude, body] of blocksOf(css)) {
    if (prelude.startsWith('@')) {
      if (/^@(media|supports|layer|container)\b/.test(prelude)) {
        const inner = rulesFor(body, used);
        if (inner) kept += `${prelude}{${inner}}`;
      } else {
        kept += `${prelude}{${body}}`;
      }
      continue;
    }
    const applies = prelude.split(',').some((sel) => [...sel.matchAll(/\.([\w-]+)/g)].every((m) => used.has(m[1])));
    if (applies) kept += `${prelude}{${body}}`;
  }
  return kept;
}

/**
 * The frame's `style="…"` attributes moved into classes of their own (`boot-s1`, `boot-s2`, …, one
 * per distinct text), so the page's policy can refuse inline styles in markup. The rules keep the
 * attributes' weight over the style sheet (`!important`). Gives the markup and the rules.
 * @param {string} markup
 * @returns {{ markup: string, css: string }}
 */
export function styleAttributesToClasses(markup) {
  /** @type {Map<string, string>} */
  const names = new Map();
  const out = markup.replace(/<([a-zA-Z][\w-]*)(\s[^<>]*?)?(\/?)>/g, (tag, name, attrs = '', close) => {
    const style = / style="([^"]*)"/.exec(attrs);
    if (!style) return tag;
    const text = style[1].trim();
    let rest = attrs.replace(style[0], '');
    if (text !== '') {
      if (!names.has(text)) names.set(text, `boot-s${names.size + 1}`);
      const cls = names.get(text);
      rest = / class="[^"]*"/.test(rest) ? rest.replace(/ class="([^"]*)"/, (_m, c) => ` class="${c} ${cls}"`) : `${rest} class="${cls}"`;
    }
    return `<${name}${rest}${close}>`;
  });
  let css = '';
  for (const [text, cls] of names) {
    const declarations = text
      .replace(/&quot;/g, '"')
      .replace(/&#x27;/g, "'")
      .replace(/&amp;/g, '&')
      .split(/;(?![^(]*\))/)
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => `${d}!important`);
    css += `.${cls}{${declarations.join(';')}}`;
  }
  return { markup: out, css };
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The page's content-security policy: scripts and styles from the app's own origin or inline by
 * the hash of each inline block of `html`; requests to the app server alone (the page's own
 * origin, and `server` when the build names one); images also from the messengers' https hosts
 * (the photos of a guest's chat), data: (icons) and blob: (downloaded media); media from the
 * server and blob:; no plugins, frames or base address of another origin.
 * @param {string} html the final page
 * @param {string | null} server the app server's origin, null for the page's own
 * @param {string[]} [alsoAsked] other origins the app reads from (the telephony server's version)
 * @returns {string}
 */
export function contentSecurityPolicy(html, server, alsoAsked = []) {
  const hashes = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))]
      .filter((m) => !/\ssrc=/.test(m[1] ?? ''))
      .map((m) => sha256(m[2]));
  const own = server ? `'self' ${server}` : "'self'";
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes('script').join(' ')}`.trim(),
    `style-src 'self' ${hashes('style').join(' ')}`.trim(),
    `connect-src ${[own, ...alsoAsked].join(' ')}`,
    `img-src ${own} https: data: blob:`,
    `media-src ${own} blob:`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The telephony server's origin, which the share page asks for its app's version: the build's
 * VITE_PHONE_SERVER_BASE, or the default of src/core/outside_addresses.ts (keep the two equal).
 * @param {string | undefined} value
 * @returns {string}
 */
export function phoneServerOrigin(value) {
  const given = (value ?? '').trim() || 'https://pbx.tamrivo.ru';
  let url;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`VITE_PHONE_SERVER_BASE "${given}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`VITE_PHONE_SERVER_BASE "${given}" must be an http(s) address`);
  return url.origin;
}

/** The page with its policy as the first element after the character set, before any script. */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) return html.replace(/<head>/i, `<head>${meta}`);
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * The modules that every start in a browser loads right after the entry (the browser's platform
 * services, the start-up's later services, the updater's screens hook, the screen registry).
 */
export const kStartModules = [
  'src/platform/web.ts',
  'src/app/registry.tsx',
  'src/app/first_requests.ts',
  'src/core/diag/diag.ts',
  'src/core/net/owner_api.ts',
  'src/core/net/session_refresh.ts',
  'src/core/net/session_relogin.ts',
  'src/core/diag/device_report.ts',
  'src/core/queues/media_queue.ts',
  'src/core/queues/action_queue.ts',
  'src/core/notify/notify.ts',
  'src/features/shell/update_ui.ts',
  'src/app/boot_hint.ts',
];

/**
 * The pages a signed-in start opens on (the role homes that are built), by screen name, with
 * their modules. When the last run's hint names one ("tamrivo_boot_page", ../src/app/boot_hint.ts),
 * the page's loader fetches that page's chunks together with the app's own script.
 */
export const kHomeModules = {
  ManagerScreen: 'src/features/admin/manager.tsx',
  HkHomeScreen: 'src/features/hk_day/hk_home.tsx',
  NaladchikHomeScreen: 'src/features/networks/naladchik_home.tsx',
  BronistHomeScreen: 'src/features/guest_desk/bronist_home.tsx',
  AgentHomeScreen: 'src/features/agent/agent_home.tsx',
  HomemasterHomeScreen: 'src/features/homemaster/homemaster_home.tsx',
};

/** The files given and every file they import statically, at any depth, in that order, less the files in `skip`. */
function withImports(bundle, files, skip = new Set()) {
  const out = [];
  const add = (file) => {
    if (!file || skip.has(file) || out.includes(file)) return;
    out.push(file);
    for (const imp of bundle[file]?.imports ?? []) add(imp);
  };
  for (const file of files) add(file);
  return out;
}

/** The file of the chunk (never the entry) that holds a module of the app. */
function chunkOf(bundle, root, module) {
  const id = `${root}/${module}`;
  return Object.values(bundle).find((c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.includes(id))?.fileName;
}

/** The entry's file and every file it imports statically: the first page. */
function firstPageFiles(bundle) {
  return withImports(bundle, [Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)?.fileName]);
}

/** The files of each home's chunks that neither the entry nor the start's chunks hold. */
export function homeChunks(bundle, root) {
  if (!bundle) return {};
  const skip = new Set([...firstPageFiles(bundle), ...startChunks(bundle, root)]);
  return Object.fromEntries(Object.entries(kHomeModules).map(([screen, m]) => [screen, withImports(bundle, [chunkOf(bundle, root, m)], skip)]));
}

/** The files of the chunks that hold `kStartModules`, with their own imports, entry excluded. */
export function startChunks(bundle, root) {
  if (!bundle) return [];
  return withImports(bundle, kStartModules.map((m) => chunkOf(bundle, root, m)), new Set(firstPageFiles(bundle)));
}

/** @returns {import('vite').Plugin} */
export function prerenderBootFrame() {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'prerender-boot-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(kMark)) return html;
        const server = await createServer({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'error',
          appType: 'custom',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        let rendered;
        let theme;
        try {
          const mod = await server.ssrLoadModule('/src/app/boot_frame.tsx');
          rendered = mod.renderBootFrame();
          theme = mod.themeRule();
        } finally {
          await server.close();
        }
        // The frame's style attributes become classes: the page's policy admits no inline style
        // in markup (the live screens set theirs through the DOM, which the policy allows).
        const { markup: frame, css: frameStyles } = styleAttributesToClasses(rendered);
        // The rules the frame needs go into the page itself, so no request stands before the
        // first paint; the whole style sheet is asked for after that paint, beside the script
        // (applied before it, it would make the browser restyle the frame first).
        const used = classesOf(frame);
        const later = [];
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href) => {
          const name = href.replace(/^\//, '');
          const asset = ctx.bundle?.[name];
          if (!asset || asset.type !== 'asset') return tag;
          later.push(href);
          return `<style>${rulesFor(String(asset.source), used)}</style>`;
        });
        // The app's script, its style sheet and the chunks every start loads right after it are
        // fetched and run only after the frame's first paint: a script that is ready early would
        // otherwise hold the first paint back while the browser compiles it. A signed-in start
        // (the hint of the head's first lines) shows the brand frame, not the sign-in, and its
        // first page is the home that the script draws: it starts them at once.
        // A signed-in start also fetches the chunks of the page the last run named, once the first
        // page's files and the start's own are in: a slow network then gives those, which the
        // start-up waits on from its first step, its whole bandwidth (the page is drawn only after
        // the start-up's steps).
        // The loader stands at the end of the body, after the frame: set off from the head, its
        // first animation frame could come while the frame's markup is still being read, and the
        // fetching and compiling it starts would then run before the frame's first paint.
        const early = startChunks(ctx.bundle, config.root).map((f) => `${config.base}${f}`);
        const homes = Object.fromEntries(
          Object.entries(homeChunks(ctx.bundle, config.root)).map(([screen, files]) => [screen, files.map((f) => `${config.base}${f}`)]),
        );
        // The entry's own imports (the first page's code beside the entry) go the same way: the
        // build would ask for them from the head, before the frame's first paint.
        const firstFiles = [];
        const unhinted = inlined.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href) => {
          firstFiles.push(href);
          return '';
        });
        let loader = '';
        const deferred = unhinted.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src) => {
          loader =
            `<script>(function(){var d=document,h=d.head;function pre(fs,then){var n=fs.length;fs.forEach(function(f){var l=d.createElement('link');` +
            `l.rel='modulepreload';l.crossOrigin='';l.href=f;if(then)l.onload=l.onerror=function(){if(--n===0)then()};h.appendChild(l)})}` +
            `function run(p){pre(${JSON.stringify([src, ...firstFiles.filter((f) => f !== src), ...early])},p&&function(){pre(p)});` +
            `${JSON.stringify(later)}.forEach(function(f){var l=d.createElement('link');l.rel='stylesheet';` +
            `l.crossOrigin='';l.href=f;h.appendChild(l)});` +
            `var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};h.appendChild(s)}` +
            `if(d.documentElement.classList.contains('boot-in')){var p;try{p=${JSON.stringify(homes)}[localStorage.getItem('tamrivo_boot_page')]}catch(e){}run(p)}` +
            `else requestAnimationFrame(function(){setTimeout(function(){run()},0)})})()</script>`;
          return '';
        });
        const page = deferred
          .replace('</head>', `<style>${theme}${frameStyles}</style></head>`)
          .replace(kMark, frame)
          .replace('</body>', `${loader}</body>`);
        const address = serverAddress(config.mode, config.env.VITE_API_BASE ?? kSameOrigin);
        return withPolicy(page, contentSecurityPolicy(page, serverOrigin(address), [phoneServerOrigin(config.env.VITE_PHONE_SERVER_BASE)]));
      },
    },
  };
}
