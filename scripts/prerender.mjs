// Build step: renders the boot frame (src/app/boot_frame.tsx: the signed-out sign-in and the
// neutral brand frame) into index.html and inlines the first page's CSS and theme, so the page
// draws its first screen before any script has run.
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';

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
        let frame;
        let theme;
        try {
          const mod = await server.ssrLoadModule('/src/app/boot_frame.tsx');
          frame = mod.renderBootFrame();
          theme = mod.themeRule();
        } finally {
          await server.close();
        }
        // The rules the frame needs go into the page itself, so no request stands before the
        // first paint; the whole style sheet follows without holding the paint back.
        const used = classesOf(frame);
        const later = [];
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href) => {
          const name = href.replace(/^\//, '');
          const asset = ctx.bundle?.[name];
          if (!asset || asset.type !== 'asset') return tag;
          later.push(`<link rel="stylesheet" crossorigin href="${href}" media="print" onload="this.media='all'">`);
          return `<style>${rulesFor(String(asset.source), used)}</style>`;
        });
        // The app's script is fetched at once but run only after the frame's first paint: a
        // script that is ready early would otherwise hold the first paint back while it runs.
        const deferred = inlined.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src) => {
          const start =
            `<script>requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement('script');` +
            `s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.head.appendChild(s)},0)})</script>`;
          return `<link rel="modulepreload" crossorigin href="${src}">${start}`;
        });
        return deferred
          .replace('</head>', `<style>${theme}</style></head>`)
          .replace(kMark, frame)
          .replace('</body>', `${later.join('')}</body>`);
      },
    },
  };
}
