import type { Plugin, Rollup } from 'vite';

/**
 * `start` is the app's start-up module, `platform` the web platform's.
 *
 * The takeover needs the app's chunk with its imports, then the web platform's chunk, which the
 * app's chunk asks for once it has run, and the nav's swipe gesture, which the nav asks for once
 * it is drawn: round trips one after another. index.html's head asks for all of them at once, so
 * they arrive and compile while the launcher is parsed and painted: a module preload holds no
 * paint back, and the entry runs the app only once the launcher's first frame is on screen.
 *
 * The same chunks run nearly all of their code at the takeover. V8 compiles a function only when it
 * is first called, on the main thread; a file that opens with the compile-hint comment is compiled
 * whole while it streams in, off the main thread, and its code cache then holds every function.
 */
export function takeoverChunks(files: { readonly start: string; readonly platform: string }): Plugin[] {
  let startFile: string | undefined;
  let eager: string[] = [];
  let styles: string[] = [];
  const chunkOf = (bundle: Rollup.OutputBundle, id: string): Rollup.OutputChunk => {
    const chunk = Object.values(bundle).find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.facadeModuleId === id);
    if (!chunk) throw new Error(`takeover preloads: no chunk of ${id}`);
    return chunk;
  };
  // A chunk with the chunks it imports statically, which have to be there before it runs.
  const withImports = (bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, into: Set<string>): Set<string> => {
    if (into.has(chunk.fileName)) return into;
    into.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk') withImports(bundle, imported, into);
    }
    return into;
  };
  const preloads: Plugin = {
    name: 'orvela-takeover-preloads',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          // Every browser the app runs in knows modulepreload; the polyfill would only weigh on the entry.
          polyfill: false,
          resolveDependencies: (file, deps, { hostType }) => {
            // index.html asks for the takeover's files from its head, so that they arrive and
            // compile while the launcher is parsed and painted. None of them blocks that paint.
            if (hostType === 'html') return [...deps, ...eager.filter((f) => !deps.includes(f))];
            // The entry's import of the app's chunk then has nothing left to ask for but its styles.
            if (file === startFile) return [];
            return deps;
          },
        },
      },
    }),
    generateBundle: {
      // Before the import analysis and index.html's, which ask for the lists above.
      order: 'pre',
      handler(_, bundle) {
        const start = chunkOf(bundle, files.start);
        const nav = [...this.getModuleIds()].find((id) => id.endsWith('/@ionic/core/components/ion-nav.js'));
        const gestures = nav ? (this.getModuleInfo(nav)?.dynamicallyImportedIds ?? []) : [];
        if (gestures.length === 0) throw new Error('takeover preloads: the nav imports no gesture');
        const loaded = withImports(bundle, start, new Set());
        const wanted = new Set<string>();
        for (const id of [files.platform, ...gestures]) withImports(bundle, chunkOf(bundle, id), wanted);
        startFile = start.fileName;
        // The entry runs before the launcher's first frame and is kept as small as it is.
        const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry)?.fileName;
        eager = [...new Set([...loaded, ...wanted])].filter((file) => file !== entry && file.endsWith('.js'));
        styles = [...loaded].flatMap((file) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
      },
    },
    // The takeover's styles too; the entry's import waits for them before the app's chunk runs.
    transformIndexHtml: {
      order: 'post',
      handler: () => styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
    },
  };
  const compileHints: Plugin = {
    name: 'orvela-takeover-compile-hints',
    apply: 'build',
    generateBundle: {
      // V8 reads the comment only before the file's first code, so after every plugin that writes
      // code at the top (the import analysis puts its list of preloads there). The names' content
      // hashes are settled by then; the comment changes when V8 compiles, not what the file does.
      order: 'post',
      handler(_, bundle) {
        for (const file of eager) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') throw new Error(`takeover compile hints: no chunk ${file}`);
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
  return [preloads, compileHints];
}
