import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './standIn';
import { signIn } from './testing/client';

interface RawAnswer {
  readonly encoding: string | undefined;
  readonly vary: string | undefined;
  readonly body: Buffer;
}

/** One GET with the accept-encoding given, and the body's bytes as they came. */
function fetchRaw(base: string, path: string, acceptEncoding: string | undefined): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(`${base}${path}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const vary = res.headers.vary;
        resolve({ encoding: res.headers['content-encoding'], vary: typeof vary === 'string' ? vary : undefined, body: Buffer.concat(chunks) });
      });
    }).on('error', reject);
  });
}

const DECODE: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('answers go compressed as the client takes them', () => {
  let standIn: RunningStandIn;
  let session: URLSearchParams;
  beforeAll(async () => {
    standIn = await startStandIn();
    session = new URLSearchParams({ username: '1001', api_token: (await signIn(standIn.url, '1001', 'demo1001')) ?? '' });
  });
  afterAll(() => standIn.close());

  // A location's assets (JSON, service token) and an HR web page (HTML, session token): both
  // above the size worth compressing.
  const answers = () => [
    `/zentavi/api/getassetkandirbylokasi?${new URLSearchParams({ api_token: standIn.tokens.assetServiceToken, id: 'Ruang Direksi Lantai 2' })}`,
    `/zentavi/api/homedashboard/?${new URLSearchParams({ api_token: session.get('api_token') ?? '' })}`,
  ];

  it.each([
    // What Chromium sends: brotli is taken before gzip.
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('accept-encoding %s gives %s, and the same answer once decoded', async (accept, expected) => {
    for (const path of answers()) {
      const plain = await fetchRaw(standIn.url, path, undefined);
      const answer = await fetchRaw(standIn.url, path, accept);
      expect(answer.encoding).toBe(expected);
      const decode = expected === undefined ? undefined : DECODE[expected];
      expect((decode ? decode(answer.body) : answer.body).toString('utf8')).toBe(plain.body.toString('utf8'));
      if (expected !== undefined) {
        expect(answer.body.length).toBeLessThan(plain.body.length);
        // A cache between the two must keep the encodings apart.
        expect(answer.vary).toMatch(/accept-encoding/i);
      }
    }
  });

  it('sends pictures as they are stored, whatever the client takes', async () => {
    const picture = await fetchRaw(standIn.url, '/zentavi/public/profil/icon.png', 'gzip, deflate, br');
    expect(picture.encoding).toBeUndefined();
    expect(picture.body.equals(readFileSync(join(standIn.pictureDir, 'icon.png')))).toBe(true);
  });

  it('writes each note of the push stream out at once, uncompressed', async () => {
    const first = await new Promise<{ encoding: string | undefined; text: string }>((resolve, reject) => {
      const request = get(`${standIn.url}/orvela/push/stream?${session}`, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        // The stream's opening comment arrives by itself: nothing holds it back to fill a block.
        res.once('data', (chunk: Buffer) => {
          resolve({ encoding: res.headers['content-encoding'], text: chunk.toString('utf8') });
          request.destroy();
        });
      });
      request.on('error', reject);
    });
    expect(first).toEqual({ encoding: undefined, text: ':\n\n' });
  });
});
