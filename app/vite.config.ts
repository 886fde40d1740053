import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from '../package.json' with { type: 'json' };
import { generatedChecks } from './src/backend/checksPlugin.ts';
import { inlineSvg } from './src/shell/inlineSvg.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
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
function takeoverChunks(): Plugin[] {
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
        const start = chunkOf(bundle, here('src/shell/start.tsx'));
        const nav = [...this.getModuleIds()].find((id) => id.endsWith('/@ionic/core/components/ion-nav.js'));
        const gestures = nav ? (this.getModuleInfo(nav)?.dynamicallyImportedIds ?? []) : [];
        if (gestures.length === 0) throw new Error('takeover preloads: the nav imports no gesture');
        const loaded = withImports(bundle, start, new Set());
        const wanted = new Set<string>();
        for (const id of [here('src/platform/web.ts'), ...gestures]) withImports(bundle, chunkOf(bundle, id), wanted);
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

/**
 * index.html's pictures drawn in its own markup, from the files the launcher screen draws: a
 * picture file shown by an img element is a document of its own, built before the first frame.
 */
function inlinePictures(): Plugin {
  return {
    name: 'orvela-inline-pictures',
    transformIndexHtml: {
      // Before Vite takes the img elements' files for assets of the build.
      order: 'pre',
      handler(html) {
        const drawn = html.replace(/<img class="([^"]+)" src="\/(src\/[^"]+\.svg)" alt="([^"]*)" \/>/g, (_, className: string, path: string, alt: string) => {
          const { viewBox, drawing } = inlineSvg(readFileSync(here(path), 'utf8'));
          const label = alt === '' ? 'aria-hidden="true"' : `role="img" aria-label="${alt}"`;
          return `<svg class="${className}" viewBox="${viewBox}" ${label}>${drawing}</svg>`;
        });
        if (/<img\b[^>]*\.svg"/.test(drawn)) throw new Error('index.html: an svg picture not drawn inline');
        return drawn;
      },
    },
  };
}

/**
 * Ionic declares its components free of side effects only in a nested package.json that the
 * bundler does not see; without this every component lands in the first chunk.
 */
export const ionicComponentsFreeOfSideEffects = [{ test: /\/node_modules\/@ionic\/core\/components\//, sideEffects: false }];

export default defineConfig({
  root: here('.'),
  // Relative addresses, so the built folder works from any path of any web server.
  base: './',
  plugins: [
    generatedChecks(),
    react(),
    takeoverChunks(),
    inlinePictures(),
    VitePWA({
      // The app registers the worker itself once it has taken the launcher over, and only on the web.
      injectRegister: false,
      // A new build's worker waits until the app is closed: the running one keeps the chunks it
      // may still load, and the next start comes from the new build.
      registerType: 'prompt',
      // The icons are among the build files the worker keeps already; listed twice, it would fail.
      includeManifestIcons: false,
      manifest: {
        name: 'ORVELA',
        short_name: 'ORVELA',
        // package.json's description speaks to developers, not to a phone's home screen.
        description: undefined,
        lang: 'id',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        // The launcher's own blue in both schemes; the dark scheme's bars are set in index.html.
        background_color: '#1565c0',
        theme_color: '#1565c0',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The worker is app/src/sw.ts; the build hands it the list of its files.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // The app's own build files; settings.json and the back-ends' answers are not among them.
        globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
        // Only names with the build's content hash go without a revision; the plugin's default
        // spares the whole assets folder, so a changed picture of the same name would be kept
        // from the old build for ever.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
        // A classic script, as the app registers it.
        rollupFormat: 'iife',
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    // The native messaging plugin's web half imports Firebase, which the web build never uses.
    alias: { 'firebase/messaging': here('src/platform/stubs/firebaseMessaging.ts') },
  },
  // "npm run dev": the back-end calls go to a running stand-in ("npm start"), as if on one origin.
  server: {
    proxy: Object.fromEntries(
      ['/settings.json', '/zentavi', '/pms'].map((path) => [path, process.env.ORVELA_BACKEND ?? 'http://127.0.0.1:8080']),
    ),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    // One chunk holds React and the Ionic components that several screens share (about 175 KB
    // gzip); it loads after the launcher has painted, so its size is not a start-up cost.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicComponentsFreeOfSideEffects,
      },
    },
  },
});
