/*
 * Starts one server with its clock fixed in December 2026, signs in five employees, and then
 * requests the four web pages over HTTP, checking status codes, markup and security headers. The
 * tests build addresses from the tokens gathered during setup and often follow links taken from
 * one answer into the next request. They all share one database, and the rows some of them insert
 * stay there for the tests that follow.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../standIn';
import { send, signIn, type Answer } from '../testing/client';
import { PAGE_PATHS } from './pages';

// The demo data is seeded around the clock's month, 2026-12.
const NOW = new Date(2026, 11, 20, 10);

let standIn: RunningStandIn;
/**
 * Session tokens by employee number. The map is empty until beforeAll has run, so code that runs
 * while the tests are being collected can't read a token from it.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  standIn = await startStandIn({ clock: () => NOW });
  for (const nik of ['1001', '1003', '1004', '1005', '1006']) tokens.set(nik, (await signIn(standIn.url, nik, `demo${nik}`)) ?? '');
});
afterAll(() => standIn.close());

const token = (nik: string) => tokens.get(nik) ?? '';

type Path = keyof typeof PAGE_PATHS;
/** A page's address as the app builds it, with the keys in the app's order, `extra` after them; a null session leaves the token out. */
function address(path: Path, nik: string, extra: Record<string, string> = {}, session: string | null = token(nik)): string {
  // These two pages compare "id" with the number of the token's holder, so nik and session can be
  // set apart: '1003' with the token of 1004 gives an address that must be refused with 403.
  const named = path === 'assets' || path === 'agenda' ? [['id', nik]] : [];
  // A null session drops the api_token pair altogether, which is a different case from sending a
  // token with a wrong value.
  const pairs = [...named, ...(session === null ? [] : [['api_token', session]]), ...Object.entries(extra)];
  return `${PAGE_PATHS[path]}?${new URLSearchParams(pairs)}`;
}

const open = (path: string, headers?: Record<string, string>) => send(standIn.url, { path, headers });

/** The page's links, as a browser reads them from the markup. */
function links(answer: Answer): string[] {
  // Links are escaped inside the attribute, so "&amp;" has to become "&" again before a link is
  // requested; otherwise the second key would arrive as "amp;api_token".
  return [...answer.body.matchAll(/href="([^"]*)"/g)].map((match) => (match[1] ?? '').replaceAll('&amp;', '&').replaceAll('&quot;', '"').replaceAll('&lt;', '<').replaceAll('&gt;', '>'));
}

/**
 * Taken from PAGE_PATHS, so a page added there gets the refusal cases below without further work.
 */
const PATHS = Object.keys(PAGE_PATHS) as Path[];

describe('a page is refused', () => {
  // The addresses can be built right here because each case passes its session explicitly and none
  // needs a signed-in token.
  it.each(PATHS.flatMap((path) => [
    [path, 'without a token', address(path, '1006', {}, null)],
    [path, 'with a token nobody holds', address(path, '1006', {}, 'x'.repeat(43))],
    [path, 'with "-" for a token, as the app sends when it has none', address(path, '1006', {}, '-')],
  ]))('%s %s', async (_path, _case, path) => {
    const answer = await open(path);
    expect(answer.status).toBe(401);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('Sesi tidak valid');
  });

  // Each address is wrapped in a function because this table is evaluated before beforeAll signs
  // anyone in; called directly, address would find no token for the employee.
  it.each<[string, () => string, number]>([
    ['IT assets of another employee’s number', () => address('assets', '1003', {}, token('1004')), 403],
    ['the agenda under another employee’s number', () => address('agenda', '1003', {}, token('1006')), 403],
    ['overtime to someone whose flag is 2', () => address('overtime', '1005'), 403],
    ['IT assets to someone without the flag', () => address('assets', '1001'), 403],
    ['the agenda to someone without the flag', () => address('agenda', '1004'), 403],
    ['an asset somebody else holds', () => address('assets', '1004', { aset: 'TI-LPT-0131' }), 404],
    ['an agenda entry that does not exist', () => address('agenda', '1006', { agenda: '999' }), 404],
    ['a month that is none', () => address('attendance', '1001', { bulan: '2026-13' }), 400],
  ])('%s', async (_case, path, status) => {
    const answer = await open(path());
    expect(answer.status).toBe(status);
    // Refusals hold only a heading and a paragraph, so a card list here would mean that rows were
    // shown along with the error status.
    expect(answer.body).not.toContain('<ul class="cards">');
  });
});

describe('each page', () => {
  it.each<[Path, string, readonly string[], readonly string[]]>([
    // Area 10's people and no one of area 20.
    ['attendance', '1001', ['Siti Rahmawati', 'Rudi Hartono', 'Desember 2026'], ['Dewi Lestari']],
    ['overtime', '1001', ['Tutup buku akhir bulan', 'Disetujui', 'Lembur laporan pajak tahunan', 'Menunggu persetujuan'], ['Migrasi server aplikasi', 'Audit kantor']],
    ['assets', '1004', ['TI-TAB-0019', 'TI-PRN-0055'], ['TI-LPT-0131', 'TI-LPT-0220']],
    ['agenda', '1006', ['Peninjauan proyek aplikasi HR', '10 Desember 2026'], ['Kunjungan auditor eksternal', 'Penetapan target']],
  ])('%s shows what its holder may see and nothing else', async (path, nik, shown, hidden) => {
    const answer = await open(address(path, nik));
    expect(answer.status).toBe(200);
    // Checking for expected text first keeps the absence checks below from passing on an empty
    // page.
    for (const text of shown) expect(answer.body).toContain(text);
    for (const text of hidden) expect(answer.body).not.toContain(text);
  });

  it.each<[Path, string]>([
    ['attendance', '1001'],
    ['overtime', '1001'],
    ['assets', '1004'],
    ['agenda', '1006'],
  ])('%s links only to pages of its own, and each of them opens', async (path, nik) => {
    const found = links(await open(address(path, nik)));
    // Without this, a page with no links would pass, as the loop below would have nothing to
    // check.
    expect(found.length).toBeGreaterThan(0);
    for (const link of found) {
      expect(link.startsWith(`${PAGE_PATHS[path]}?`)).toBe(true);
      const answer = await open(link);
      expect(answer.status).toBe(200);
      // And each of those leads on, or back.
      expect(links(answer).length).toBeGreaterThan(0);
    }
  });

  it('overtime shows a month of more requests than it renders at once, each once and in date order', async () => {
    const insert = standIn.db.prepare(`
      INSERT INTO requests (id_user, status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag, id_kasubag, approved_status, created_at)
      VALUES (1, 6, '', ?, ?, ?, 10, 11, 3, 2, NULL, '2026-10-01T00:00:00.000Z')`);
    // 450 requests, more than two of the 200-row slices the page renders in, so the result spans
    // three slices: 200, 200 and 50.
    const many = 30 * 15;
    standIn.db.transaction(() => {
      // The last day's first, so that only the page's own order (by day, then as filed) puts them right.
      for (let day = 30; day >= 1; day--) {
        const date = `2026-10-${String(day).padStart(2, '0')}`;
        // Numbers rise with the date: day 1 gets 1 to 15 and day 30 gets 436 to 450, so correct
        // date order reads as 1 to 450.
        for (let i = (day - 1) * 15 + 1; i <= day * 15; i++) insert.run(date, date, `Lembur uji nomor ${String(i).padStart(3, '0')}`);
      }
    })();
    const answer = await open(address('overtime', '1001', { bulan: '2026-10' }));
    const shown = [...answer.body.matchAll(/Lembur uji nomor (\d+)/g)].map((match) => Number(match[1]));
    // Comparing the whole sequence catches a row lost or repeated at a slice boundary as well as
    // one out of order.
    expect(shown).toEqual(Array.from({ length: many }, (_, i) => i + 1));
  });

  it('goes back a month, and not beyond this one', async () => {
    const now = await open(address('attendance', '1001'));
    // The clock's month is the last one offered, so December 2026 has no link forward, while
    // November below must still link to December.
    expect(links(now).filter((link) => link.includes('bulan=2027-01'))).toEqual([]);
    const before = await open(address('attendance', '1001', { bulan: '2026-11' }));
    expect(before.body).toContain('November 2026');
    expect(before.body).toContain('Siti Rahmawati');
    expect(links(before).some((link) => link.includes('bulan=2026-12'))).toBe(true);
  });
});

describe('values with markup', () => {
  it('show as text, in the text and in the links alike', async () => {
    standIn.db
      .prepare("INSERT INTO board_agenda (tanggal, jam_mulai, jam_selesai, judul, tempat, keterangan) VALUES ('2026-12-28', '09:00', '10:00', '<b>x</b>', ?, 'catatan')")
      .run('Ruang "A" & <i>B</i>');
    // The last value, 4, has to be the id_users of employee 1004, because the page lists assets by
    // that column.
    standIn.db
      .prepare("INSERT INTO it_assets (kode_asset, nama_asset, kategori, merk, nomor_seri, kondisi, tgl_terima, id_users) VALUES (?, '<script>alert(1)</script>', 'Laptop', 'm', 's', 'Baik', '2026-01-02', 4)")
      .run('A"><b>y</b>&z=1');

    const agenda = await open(address('agenda', '1006'));
    expect(agenda.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(agenda.body).toContain('Ruang &quot;A&quot; &amp; &lt;i&gt;B&lt;/i&gt;');
    expect(agenda.body).not.toContain('<b>');
    expect(agenda.body).not.toContain('<i>');

    const assets = await open(address('assets', '1004'));
    expect(assets.body).not.toContain('<script>');
    expect(assets.body).not.toContain('<b>');
    // Percent-encoding leaves the leading letter alone, so the link still contains "aset=A"
    // although the quote and brackets after it are encoded.
    const detail = links(assets).find((link) => link.includes('aset=A'));
    expect(detail).toBeDefined();
    const opened = await open(detail ?? '');
    // Opening the detail proves the code survives the round trip: if its "&z=1" were split off as
    // a separate key, no held asset would match and the answer would be 404.
    expect(opened.status).toBe(200);
    expect(opened.body).toContain('A&quot;&gt;&lt;b&gt;y&lt;/b&gt;&amp;z=1');
  });
});

describe('a page may be framed by the app and runs nothing of others', () => {
  // A missing header turns into the text "undefined", so the checks for expected directives fail
  // plainly.
  const policy = (answer: Answer) => String(answer.headers['content-security-policy']);
  const ancestors = (answer: Answer) => /frame-ancestors ([^;]*)/.exec(policy(answer))?.[1]?.split(' ') ?? [];

  it('lets in its own style by its hash and no script at all', async () => {
    const answer = await open(address('attendance', '1001'));
    // The hash covers the exact text between the tags, whitespace included, so the style must be
    // taken from the markup untouched.
    const style = /<style>([\s\S]*)<\/style>/.exec(answer.body)?.[1] ?? '';
    expect(policy(answer)).toContain(`style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`);
    expect(policy(answer)).toContain("default-src 'none'");
    // With no script-src of its own, script loading falls back to default-src, which is 'none'.
    expect(policy(answer)).not.toContain('script-src');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  // The Host header decides the result: a loopback name adds the any-port origins, another plain
  // name adds only its own origin to the phone ones, and one with a space or semicolon isn't
  // written in at all.
  it.each<[string, string, readonly string[], readonly string[]]>([
    ['this machine, under either name', '127.0.0.1:8080', ['http://127.0.0.1:8080', 'http://localhost:*', 'capacitor://localhost'], []],
    ['a company host', 'hr.example.co.id', ['http://hr.example.co.id', 'capacitor://localhost', 'https://localhost'], ['http://localhost:*', 'http://127.0.0.1:*']],
    ['a host that tries to write into the policy', 'x; script-src *', ["'self'"], ['script-src', '*', 'x']],
  ])('names the app’s origins for %s', async (_case, host, named, unnamed) => {
    const answer = await open(address('attendance', '1001'), { host });
    const sources = ancestors(answer);
    for (const source of named) expect(sources).toContain(source);
    for (const source of unnamed) expect(sources).not.toContain(source);
    // Looks at the whole header because ancestors stops at the first semicolon and would miss a
    // directive that a host had started after it.
    expect(policy(answer)).not.toContain('script-src');
  });
});
