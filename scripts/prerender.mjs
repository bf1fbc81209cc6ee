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
        return inlined.replace('</head>', `<style>${theme}</style></head>`).replace(kMark, frame);
      },
    },
  };
}
