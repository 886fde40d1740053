/*
 * Weighs the built app as gzipped bytes, working from the manifest in the build folder. A source
 * path is matched to its manifest key, the key is widened to the files it statically needs, and
 * those are compressed one by one and summed. The build must exist first, or the reads throw.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const DIST = new URL('../app/dist/', import.meta.url).pathname;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export function readManifest(): Manifest {
  return JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest;
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(join(DIST, file))).length;
}

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
export function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  // Adding the file before recursing ends import cycles and counts a shared chunk once; an unknown
  // key adds nothing.
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

export function chunkKey(manifest: Manifest, sourceEnd: string): string {
  const key = Object.keys(manifest).find((k) => k.endsWith(sourceEnd));
  if (!key) throw new Error(`no chunk for ${sourceEnd}`);
  return key;
}

export function total(files: Iterable<string>): number {
  let sum = 0;
  for (const file of files) sum += gzipSize(file);
  return sum;
}

export function buildSizes() {
  const manifest = readManifest();
  const takeover = closure(manifest, chunkKey(manifest, 'src/shell/start/start.tsx'));
  const entry = closure(manifest, chunkKey(manifest, 'index.html'));
  const withTakeover = new Set([...entry, ...takeover]);
  // Login counts just what it adds: with a and b already loaded, a login needing b and c weighs c.
  // Entry and takeover may overlap, so their sizes can't simply be added.
  const login = [...closure(manifest, chunkKey(manifest, 'src/features/login/AuthPage.tsx'))].filter((f) => !withTakeover.has(f));
  const everything = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => `assets/${f}`);
  return { entry: total(entry), takeover: total(takeover), login: total(login), everything: total(everything) };
}
