import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from '../package.json' with { type: 'json' };
import { generatedChecks } from './build/checksPlugin.ts';
import { inlinePictures } from './build/inlinePictures.ts';
import { ionicComponentsFreeOfSideEffects } from './build/ionicComponents.ts';
import { takeoverChunks } from './build/takeoverChunks.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  // Relative addresses, so the built folder works from any path of any web server.
  base: './',
  plugins: [
    generatedChecks(),
    react(),
    takeoverChunks({ start: here('src/shell/start/start.tsx'), platform: here('src/platform/web.ts') }),
    inlinePictures(here('.')),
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
