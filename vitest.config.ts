import { defineConfig } from 'vitest/config';
import { generatedChecks } from './app/build/checksPlugin.ts';

export default defineConfig({
  plugins: [generatedChecks()],
  test: {
    include: ['app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
