import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from '../package.json' with { type: 'json' };
import { generatedChecks } from './build/checksPlugin.ts';
import { inlineSvg } from './src/shell/ui/inlineSvg.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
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
function takeoverChunks(): Plugin[] {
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
        const start = chunkOf(bundle, here('src/shell/start/start.tsx'));
        const nav = [...this.getModuleIds()].find((id) => id.endsWith('/@ionic/core/components/ion-nav.js'));
        const gestures = nav ? (this.getModuleInfo(nav)?.dynamicallyImportedIds ?? []) : [];
        if (gestures.length === 0) throw new Error('takeover preloads: the nav imports no gesture');
        const loaded = withImports(bundle, start, new Set());
        const wanted = new Set<string>();
        for (const id of [here('src/platform/web.ts'), ...gestures]) withImports(bundle, chunkOf(bundle, id), wanted);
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
      workbox: {
        // The app's own build files; settings.json and the back-ends' answers are not among them.
        globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/zentavi\//, /\/pms\//, /\/settings\.json$/],
        cleanupOutdatedCaches: true,
        // Only names with the build's content hash go without a revision; the plugin's default
        // spares the whole assets folder, so a changed picture of the same name would be kept
        // from the old build for ever.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
        // One script: a runtime in a file of its own is loaded through a promise, after the
        // worker's first run, and Chromium then ignores the install and fetch handlers it adds.
        inlineWorkboxRuntime: true,
        runtimeCaching: [
          {
            // A start takes the copy the previous start fetched, and fetches the next one meanwhile.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'orvela-settings' },
          },
        ],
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
        // Ionic declares its components free of side effects only in a nested package.json that
        // the bundler does not see; without this every component lands in the first chunk.
        moduleSideEffects: [{ test: /\/node_modules\/@ionic\/core\/components\//, sideEffects: false }],
      },
    },
  },
});
