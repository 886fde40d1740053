import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../standIn';
import { send, signIn, type Answer } from '../testing/client';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function tokenOf(nik: string, password = `demo${nik}`): Promise<string> {
  const token = await signIn(standIn.url, nik, password);
  if (token === undefined) throw new Error(`${nik} cannot sign in`);
  return token;
}

const everything = (answer: Answer) => [answer.body, ...Object.values(answer.headers).flat()].join('\n');

describe('changing the password', () => {
  const change = (nik: string, token: string, password: string) =>
    send(standIn.url, { path: `/zentavi/api/editpasswordmobile?${new URLSearchParams({ username: nik, api_token: token, newpassword: password })}` });

  it.each<[string, (own: string, other: string) => { nik: string; token: string }, string, number]>([
    ['with another employee’s token', (_own, other) => ({ nik: '1005', token: other }), 'rahasia-baru', 401],
    ['with a token nobody holds', () => ({ nik: '1005', token: 'x'.repeat(43) }), 'rahasia-baru', 401],
    ['to four characters', (own) => ({ nik: '1005', token: own }), 'abcd', 400],
    ['to nothing', (own) => ({ nik: '1005', token: own }), '', 400],
    ['to more than a query value may hold', (own) => ({ nik: '1005', token: own }), 'p'.repeat(300), 400],
  ])('is refused %s, without a word of the password, and the old one still signs in', async (_name, who, password, status) => {
    const { nik, token } = who(await tokenOf('1005'), await tokenOf('1007'));
    const answer = await change(nik, token, password);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    if (password !== '') expect(everything(answer)).not.toContain(password);
    expect(await signIn(standIn.url, '1005', 'demo1005')).toBeDefined();
  });

  it('answers the quoted word, and from then on only the new password signs in', async () => {
    const password = 'a&b#c d%2F+é';
    const token = await tokenOf('1001');
    const elsewhere = await tokenOf('1001');
    const answer = await change('1001', token, password);
    expect(answer).toMatchObject({ status: 200, body: '"sukses"', headers: { 'cache-control': 'no-store' } });
    expect(everything(answer)).not.toContain(password);
    expect(await signIn(standIn.url, '1001', 'demo1001')).toBeUndefined();
    expect(await signIn(standIn.url, '1001', password)).toBeDefined();

    const monthly = (session: string) => send(standIn.url, { path: `/zentavi/api/getpresensimonthly?username=1001&api_token=${session}` });
    // The phone that changed it stays signed in; another one must sign in again.
    expect((await monthly(token)).status).toBe(200);
    expect((await monthly(elsewhere)).status).toBe(401);
  });

  it('keeps five characters', async () => {
    const answer = await change('1004', await tokenOf('1004'), 'abcde');
    expect(answer).toMatchObject({ status: 200, body: '"sukses"' });
    expect(await signIn(standIn.url, '1004', 'abcde')).toBeDefined();
  });
});

describe('changing the profile picture', () => {
  const blue = () => sharp({ create: { width: 12, height: 8, channels: 3, background: '#2050c0' } });
  let PNG: Buffer;
  let JPEG: Buffer;
  let WEBP: Buffer;
  // A real 16 x 12 HEIC photo: sharp reads its boxes but cannot decode it.
  const HEIC = readFileSync(new URL('../testing/blue.heic', import.meta.url));
  beforeAll(async () => {
    [PNG, JPEG, WEBP] = await Promise.all([blue().png().toBuffer(), blue().jpeg().toBuffer(), blue().webp().toBuffer()]);
  });

  const upload = async (nik: string, token: string, parts: readonly (readonly [field: string, content: Buffer | string, fileName?: string])[]) => {
    const form = new FormData();
    for (const [field, content, fileName] of parts) {
      if (typeof content === 'string') form.append(field, content);
      else form.append(field, new Blob([new Uint8Array(content)], { type: 'application/octet-stream' }), fileName ?? 'foto.jpg');
    }
    const answer = await fetch(`${standIn.url}/zentavi/api/fungsichangeimagenew?${new URLSearchParams({ username: nik, api_token: token })}`, {
      method: 'POST',
      body: form,
    });
    return { status: answer.status, body: await answer.text() };
  };

  const reportedPicture = async (nik: string) => {
    const answer = await send(standIn.url, { path: `/zentavi/api/loginusernew?${new URLSearchParams({ username: nik, password: `demo${nik}` })}` });
    const parsed: unknown = JSON.parse(answer.body);
    return typeof parsed === 'object' && parsed !== null && 'file_url' in parsed ? String(parsed.file_url) : undefined;
  };

  /** The picture as the folder serves it: its headers and its bytes. */
  const served = async (name: string | undefined) => {
    const answer = await fetch(`${standIn.url}/zentavi/public/profil/${name ?? ''}`);
    return { status: answer.status, headers: Object.fromEntries(answer.headers), bytes: Buffer.from(await answer.arrayBuffer()) };
  };

  const arriving = () => readdirSync(standIn.pictureDir).filter((name) => name.startsWith('.'));

  it.each([
    { kind: 'PNG', picture: () => PNG, extension: 'png', type: 'image/png', format: 'png' },
    { kind: 'JPEG', picture: () => JPEG, extension: 'jpg', type: 'image/jpeg', format: 'jpeg' },
    { kind: 'WebP', picture: () => WEBP, extension: 'webp', type: 'image/webp', format: 'webp' },
    { kind: 'HEIC', picture: () => HEIC, extension: 'heic', type: 'image/heic', format: 'heif' },
  ])('takes a $kind picture, keeps it under a name of its own, reports it and serves it as $type, never sniffed', async ({ picture, extension, type, format }) => {
    const answer = await upload('1002', await tokenOf('1002'), [['file', picture(), '../../evil.html']]);
    expect(answer.status).toBe(200);
    const name = await reportedPicture('1002');
    expect(name).toMatch(new RegExp(`^p2-[0-9a-f-]{36}\\.${extension}$`));
    const { status, headers, bytes } = await served(name);
    expect({ status, headers }).toMatchObject({
      status: 200,
      headers: { 'content-type': type, 'x-content-type-options': 'nosniff', 'content-disposition': `inline; filename="${name ?? ''}"` },
    });
    expect(await sharp(bytes).metadata()).toMatchObject({ format, width: extension === 'heic' ? 16 : 12, height: extension === 'heic' ? 12 : 8 });
  });

  it('keeps only the picture it decoded, not what was sent after it', async () => {
    const sent = Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')]);
    expect((await upload('1011', await tokenOf('1011'), [['file', sent]])).status).toBe(200);
    const { bytes } = await served(await reportedPicture('1011'));
    expect(bytes.toString('latin1')).not.toContain('<html');
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'png', width: 12, height: 8 });
  });

  it('serves the demo pictures the same way', async () => {
    expect((await served('emp-1001.png')).headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
  });

  it('keeps the picture before the last one, which a phone may still show, and none older', async () => {
    const token = await tokenOf('1003');
    const names: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      expect((await upload('1003', token, [['file', PNG]])).status).toBe(200);
      names.push(await reportedPicture('1003'));
    }
    expect(readdirSync(standIn.pictureDir).filter((name) => name.startsWith('p3-')).sort()).toEqual([names[1], names[2]].sort());
    // The demo pictures are no uploads of anybody's.
    expect(readdirSync(standIn.pictureDir)).toContain('emp-1003.png');
  });

  it.each(['.upload-still-arriving', '.clean-still-checked', 'surat.html'])('never serves %s, not known to be a picture', async (name) => {
    const file = join(standIn.pictureDir, name);
    writeFileSync(file, '<html>not checked yet</html>');
    try {
      expect((await served(name)).status).toBe(404);
    } finally {
      rmSync(file);
    }
  });

  const LIMIT = 20 * 1024 * 1024;
  // A JPEG decoder stops at the picture's end: what follows makes the file as long as the test needs.
  const jpegOf = (bytes: number) => Buffer.concat([JPEG, Buffer.alloc(bytes - JPEG.length)]);

  it('takes a picture of exactly 20 MB', async () => {
    expect((await upload('1010', await tokenOf('1010'), [['file', jpegOf(LIMIT)]])).status).toBe(200);
    expect(await reportedPicture('1010')).toMatch(/^p10-.*\.jpg$/);
  });

  type Parts = readonly (readonly [string, Buffer | string, string?])[];
  it.each<[string, (own: string, other: string) => { nik: string; token: string }, () => Parts, number]>([
    ['with another employee’s token', (_own, other) => ({ nik: '1009', token: other }), () => [['file', PNG]], 401],
    ['a file that is no picture', (own) => ({ nik: '1009', token: own }), () => [['file', Buffer.from('%PDF-1.4 not a picture'), 'foto.png']], 415],
    ['a picture cut to a few bytes', (own) => ({ nik: '1009', token: own }), () => [['file', PNG.subarray(0, 6)]], 415],
    ['a PNG header followed by a page', (own) => ({ nik: '1009', token: own }), () => [['file', Buffer.concat([PNG.subarray(0, 33), Buffer.from('<html><script>alert(1)</script></html>')])]], 415],
    ['a JPEG cut short', (own) => ({ nik: '1009', token: own }), () => [['file', JPEG.subarray(0, JPEG.length - 40)]], 415],
    ['a WebP cut short', (own) => ({ nik: '1009', token: own }), () => [['file', WEBP.subarray(0, WEBP.length - 10)]], 415],
    ['a HEIC whose boxes are cut short', (own) => ({ nik: '1009', token: own }), () => [['file', HEIC.subarray(0, 200)]], 415],
    ['a picture over 20 MB', (own) => ({ nik: '1009', token: own }), () => [['file', jpegOf(LIMIT + 1)]], 413],
    ['no file at all', (own) => ({ nik: '1009', token: own }), () => [['gambar', 'x']], 400],
    ['the picture under another field name', (own) => ({ nik: '1009', token: own }), () => [['foto', PNG]], 400],
    ['a text field beside the picture', (own) => ({ nik: '1009', token: own }), () => [['nik', '1009'], ['file', PNG]], 400],
    ['two pictures', (own) => ({ nik: '1009', token: own }), () => [['file', PNG], ['file', JPEG]], 400],
  ])('refuses %s, keeps the old picture and leaves nothing behind', async (_name, who, parts, status) => {
    const before = await reportedPicture('1009');
    const { nik, token } = who(await tokenOf('1009'), await tokenOf('1012'));
    expect((await upload(nik, token, parts())).status).toBe(status);
    expect(await reportedPicture('1009')).toBe(before);
    await expect.poll(arriving, { interval: 20 }).toEqual([]);
  });
});
