import type { Plugin, Rollup } from 'vite';

/**
 * `start` is the app's start-up module, `platform` the web platform's.
 *
 * The takeover asks for the web platform's chunk only once the app's chunk has run, and the nav
 * asks for its swipe gesture only once it is drawn: two more round trips, each after the one
 * before. Listed beside the app's chunk in the entry's import of it, they arrive and compile while
 * the app's chunk is still running. The launcher has painted by then, as the entry imports nothing
 * before its first frame.
 *
 * The same chunks run nearly all of their code at the takeover. V8 compiles a function only when it
 * is first called, on the main thread; a file that opens with the compile-hint comment is compiled
 * whole while it streams in, off the main thread, and its code cache then holds every function.
 */
export function takeoverChunks(files: { readonly start: string; readonly platform: string }): Plugin[] {
  let startFile: string | undefined;
  let late: string[] = [];
  let eager: string[] = [];
  const chunkOf = (bundle: Rollup.OutputBundle, id: string): Rollup.OutputChunk => {
    const chunk = Object.values(bundle).find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.facadeModuleId === id);
    if (!chunk) throw new Error(`takeover preloads: no chunk of ${id}`);
    return chunk;
  };
  // A chunk with the chunks it imports statically, which its import asks for too.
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
          resolveDependencies: (file, deps) => (file === startFile ? [...deps, ...late.filter((f) => !deps.includes(f))] : deps),
        },
      },
    }),
    generateBundle: {
      // Before the import analysis, which asks for the lists above while it writes the entry.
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
        late = [...wanted].filter((file) => !loaded.has(file));
        // The entry runs before the launcher's first frame and is kept as small as it is.
        const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry)?.fileName;
        eager = [...loaded, ...late].filter((file) => file !== entry && file.endsWith('.js'));
      },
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
