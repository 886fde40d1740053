import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { build } from 'vite';
import { ionicComponentsFreeOfSideEffects } from '../app/build/ionicComponents';
import { COMPRESSION } from '../server/src/app';

export interface RunningReference {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The UI kit's smallest page (reference/), built from the project's own installed packages with
 * the same side-effect-free build of Ionic's components as the app, and served as the stand-in
 * serves the app: from 127.0.0.1, with the same compression.
 */
export async function startReference(): Promise<RunningReference> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvela-reference-'));
  try {
    await build({
      configFile: false,
      root: fileURLToPath(new URL('reference/', import.meta.url)),
      base: './',
      logLevel: 'error',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, rolldownOptions: { treeshake: { moduleSideEffects: ionicComponentsFreeOfSideEffects } } },
    });
    const server = Fastify({ logger: false });
    await server.register(compress, COMPRESSION);
    await server.register(fastifyStatic, { root: outDir });
    const url = await server.listen({ host: '127.0.0.1', port: 0 });
    return {
      url,
      async close() {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
