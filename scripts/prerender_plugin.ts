import { createServer, type Plugin } from 'vite';

const ROOT = '<div id="root"></div>';

/**
 * Renders the app's first page into index.html at build time, so the units list paints as soon as
 * the HTML arrives, before the script has loaded; the script then hydrates it in place.
 */
export function prerenderFirstPage(): Plugin {
  return {
    name: 'tarovel-prerender-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(ROOT)) throw new Error('index.html has no empty #root to render into');
        // The same code as the browser's, run in this process: class names and markup match the
        // production bundle because the build runs with NODE_ENV=production.
        const server = await createServer({
          configFile: false,
          logLevel: 'error',
          mode: 'production',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          esbuild: { jsx: 'automatic' },
        });
        try {
          const entry = (await server.ssrLoadModule('/src/entry_prerender.tsx')) as {
            prerenderFirstPage: () => string;
          };
          return html.replace(ROOT, `<div id="root">${entry.prerenderFirstPage()}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
