import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
  },
});
