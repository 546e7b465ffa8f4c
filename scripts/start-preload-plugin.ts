import type { Plugin } from 'vite';

/**
 * The app's page asks for its start chunk while the small entry loads,
 * rather than once the entry has run: the entry imports the start chunk
 * lazily (it must not run in the sign-in frame's landing), which would
 * otherwise cost a round trip before the start chunk even leaves. (The
 * settings are not preloaded: the HTTP adapter's requests omit credentials,
 * which no preload can match.)
 */
export function startPreloadPlugin(): Plugin {
  return {
    name: 'quorvane-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || context.path !== '/index.html') return html;
        const start = Object.values(context.bundle).find(
          (output) => output.type === 'chunk' && output.name === 'start' && !output.isEntry,
        );
        if (!start) return html;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${start.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
