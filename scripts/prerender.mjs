// Build step: renders the boot frame (src/app/boot_frame.tsx: the signed-out sign-in and the
// neutral brand frame) into index.html and inlines the first page's CSS and theme, so the page
// draws its first screen before any script has run.
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';

const kMark = '<!--boot-frame-->';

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
        // The first page's style sheets go into the page itself: no request stands before the
        // first paint.
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href) => {
          const name = href.replace(/^\//, '');
          const asset = ctx.bundle?.[name];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
        // The app's script is fetched at once but run only after the frame's first paint: a
        // script that is ready early would otherwise hold the first paint back while it runs.
        const deferred = inlined.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src) => {
          const start =
            `<script>requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement('script');` +
            `s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.head.appendChild(s)},0)})</script>`;
          return `<link rel="modulepreload" crossorigin href="${src}">${start}`;
        });
        return deferred.replace('</head>', `<style>${theme}</style></head>`).replace(kMark, frame);
      },
    },
  };
}
