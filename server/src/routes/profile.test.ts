import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../standIn';
import { send, signIn, type Answer } from '../testing/client';
import { MAX_PICTURE_BYTES } from './profile';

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
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
  const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.from([0, 0, 0, 0]), Buffer.from('mif1heic')]);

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
    return typeof parsed === 'object' && parsed !== null && 'file_url' in parsed ? parsed.file_url : undefined;
  };

  const arriving = () => readdirSync(standIn.pictureDir).filter((name) => name.startsWith('.'));

  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['WebP', WEBP, 'webp'],
    ['HEIC', HEIC, 'heic'],
  ])('takes a %s picture, under a name of its own, and reports it from then on', async (_kind, head, extension) => {
    const content = Buffer.concat([head, Buffer.from('rest of the picture')]);
    const answer = await upload('1002', await tokenOf('1002'), [['file', content, '../../evil.html']]);
    expect(answer.status).toBe(200);
    const name = await reportedPicture('1002');
    expect(name).toMatch(new RegExp(`^p2-[0-9a-f-]{36}\\.${extension}$`));
    const served = await fetch(`${standIn.url}/zentavi/public/profil/${String(name)}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(content);
  });

  it('keeps the picture before the last one, which phones show until their next refresh, and none older', async () => {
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

  it('never serves a picture still arriving, as it is not yet known to be one', async () => {
    const file = join(standIn.pictureDir, '.upload-still-arriving');
    writeFileSync(file, '<html>not checked yet</html>');
    try {
      expect((await fetch(`${standIn.url}/zentavi/public/profil/.upload-still-arriving`)).status).toBe(404);
    } finally {
      rmSync(file);
    }
  });

  const tooLarge = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES + 1 - PNG.length)]);
  it.each<[string, (own: string, other: string) => { nik: string; token: string }, readonly (readonly [string, Buffer | string, string?])[], number]>([
    ['with another employee’s token', (_own, other) => ({ nik: '1009', token: other }), [['file', PNG]], 401],
    ['a file that is no picture', (own) => ({ nik: '1009', token: own }), [['file', Buffer.from('%PDF-1.4 not a picture'), 'foto.png']], 415],
    ['a picture cut to a few bytes', (own) => ({ nik: '1009', token: own }), [['file', PNG.subarray(0, 6)]], 415],
    ['a picture over 20 MB', (own) => ({ nik: '1009', token: own }), [['file', tooLarge]], 413],
    ['no file at all', (own) => ({ nik: '1009', token: own }), [['gambar', 'x']], 400],
    ['the picture under another field name', (own) => ({ nik: '1009', token: own }), [['foto', PNG]], 400],
    ['a text field beside the picture', (own) => ({ nik: '1009', token: own }), [['nik', '1009'], ['file', PNG]], 400],
    ['two pictures', (own) => ({ nik: '1009', token: own }), [['file', PNG], ['file', JPEG]], 400],
  ])('refuses %s, keeps the old picture and leaves nothing behind', async (_name, who, parts, status) => {
    const before = await reportedPicture('1009');
    const { nik, token } = who(await tokenOf('1009'), await tokenOf('1012'));
    expect((await upload(nik, token, parts)).status).toBe(status);
    expect(await reportedPicture('1009')).toBe(before);
    expect(arriving()).toEqual([]);
  });
});
