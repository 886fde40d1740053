import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from '../package.json' with { type: 'json' };

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  // Relative addresses, so the built folder works from any path of any web server.
  base: './',
  plugins: [react()],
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
