import type { Plugin } from 'vite';

/**
 * The app's page asks for its start-up code while the small entry loads,
 * rather than once the entry has run: the entry imports it lazily (it must
 * not run in the sign-in frame's landing), which would otherwise cost a round
 * trip for each step of its imports before the last of them even leaves. (The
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
        // The start is the chunk the entry imports lazily (the composition root) with everything
        // it imports in turn: all of it is asked for at once, none after the one that imports it.
        const chunks = new Map(
          Object.values(context.bundle)
            .filter((output) => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === 'main');
        const root = entry?.dynamicImports
          .map((file) => chunks.get(file))
          .find((chunk) => chunk?.facadeModuleId?.endsWith('/src/app/compositionRoot.tsx'));
        if (!entry || !root) return html;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const chunk = chunks.get(file);
          if (!chunk || scripts.has(file) || file === entry.fileName || entry.imports.includes(file)) return;
          scripts.add(file);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        visit(root.fileName);
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          // Its styles are needed before anything of it shows; the lazy import finds them in place.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
