/*
 * Starts one server for the whole run and, over HTTP, signs in as each demo account to prove that
 * the seeded data lets it file a request and load its picture. Each test signs in for itself, so
 * neither relies on the other.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { startStandIn, type RunningStandIn } from './standIn';

/**
 * Months count from 0, so this is noon on 15 May 2030, local time.
 */
const NOW = new Date(2030, 4, 15, 12);

/**
 * `id_kabag` must be a number: an account without a section head already fails at this parse.
 */
const PROFILE = v.object({ id_users: v.number(), id_area: v.number(), id_kabag: v.number(), api_token: v.string(), file_url: v.string() });
const HEADS = v.array(v.object({ value: v.string(), label: v.string() }));

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn({ clock: () => NOW });
});
afterAll(() => standIn.close());

describe.each(DEMO_ACCOUNTS.map(({ nik, password }) => ({ nik, password })))('demo account $nik', ({ nik, password }) => {
  it('files a request with a section head and a sub-section head other than themselves, as the form offers them', async () => {
    const signedIn = await fetch(`${standIn.url}/zentavi/api/loginusernew?${new URLSearchParams({ username: nik, password })}`);
    const me = v.parse(PROFILE, await signedIn.json());
    const session = new URLSearchParams({ username: nik, api_token: me.api_token });
    const offered = await fetch(`${standIn.url}/zentavi/api/getsubareanew?${session}&id_area=${me.id_area}`);
    const heads = v.parse(HEADS, await offered.json()).map((head) => Number(head.value));

    expect(heads.length).toBeGreaterThan(0);
    expect(heads).not.toContain(me.id_users);
    expect([0, me.id_users]).not.toContain(me.id_kabag);

    const form = new FormData();
    // Status 2 is sick leave, so no leave balance is looked at. The last field pairs the section
    // head with the first head offered, as "kabag,kasubag".
    const fields = {
      id_user: String(me.id_users),
      nik,
      tgl_mulai: '2030-05-20',
      tgl_akhir: '2030-05-20',
      area: String(me.id_area),
      subarea: '0',
      status: '2',
      statuscuti: '',
      keterangan: 'Demam',
      opsiapproval: `${me.id_kabag},${heads[0] ?? ''}`,
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const filed = await fetch(`${standIn.url}/zentavi/api/fungsiaddplannernew?${session}`, { method: 'POST', body: form });
    // A refused filing is also answered with status 200, so the message is what tells success from
    // refusal.
    expect(await filed.json()).toEqual({ message: 'Success' });
  });

  it('has a picture the back-end serves, or the default one', async () => {
    const signedIn = await fetch(`${standIn.url}/zentavi/api/loginusernew?${new URLSearchParams({ username: nik, password })}`);
    const { file_url } = v.parse(PROFILE, await signedIn.json());
    // A `file_url` of "-" means no picture of their own.
    const picture = await fetch(`${standIn.url}/zentavi/public/profil/${file_url === '-' ? 'icon.png' : file_url}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
