import type { Database } from 'better-sqlite3';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { monthOf } from '../dates';
import { queryText, type Clock } from '../http';
import { html, htmlDocument, STYLE_SOURCE, type Html } from '../pagesHtml';
import { dayTitle, isMonth, monthTitle, shiftMonth } from '../pagesMonths';
import type { ReadPool } from '../readPool';
import { IN_MONTH, monthBounds } from '../requestLists';
import type { Sessions } from '../sessions';

export const PAGE_PATHS = {
  attendance: '/zentavi/api/homedashboard/',
  overtime: '/zentavi/api/lemburdashboard/',
  assets: '/zentavi/api/asset/pemilikasset',
  agenda: '/zentavi/api/agenda_direksi/',
} as const;

/** Overtime, as the requests' status column numbers the kinds. */
const OVERTIME = 6;

/** Where the app runs on phones: Capacitor's origins on iOS and on Android. */
const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
/** On this machine the app may come from any port: the stand-in's own, or Vite's dev server. */
const LOOPBACK_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*'];
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1']);

interface Viewer {
  id_users: number;
  nik: string;
  id_area: number;
  nama_bagian: string;
  akses_lembur: number;
  akses_assetti: number;
  akses_agendadir: number;
}

/** The month's counters, as the attendance page names them. */
const ATTENDANCE_FIGURES = [
  ['Masuk', 'jumlahmasuk'],
  ['Terlambat', 'jumlahterlambat'],
  ['Dinas', 'jumlahdinas'],
  ['Cuti', 'jumlahcuti'],
  ['WFH', 'jumlahwfh'],
  ['Lembur', 'jumlahlembur'],
  ['Dispensasi', 'jumlahdispensasi'],
  ['Sakit', 'jumlahsakit'],
  ['Tanpa keterangan', 'jumlahtanpacatatan'],
  ['Tidak hadir', 'tidakhadir'],
] as const;

type AttendanceRow = { nama_pegawai: string; nik: string; nama_jabatan: string } & Record<(typeof ATTENDANCE_FIGURES)[number][1], number>;

interface Page {
  readonly status: number;
  readonly title: string;
  readonly body: Html;
}

const refusal = (status: number, title: string, message: string): Page => ({ status, title, body: html`<h1>${title}</h1><p>${message}</p>` });

const SIGNED_OUT = refusal(401, 'Sesi tidak valid', 'Silakan masuk kembali di aplikasi ORVELA, lalu buka halaman ini lagi.');
const NOT_YOURS = refusal(403, 'Akses ditolak', 'Halaman ini bukan untuk akun Anda.');
const NO_ACCESS = refusal(403, 'Akses ditolak', 'Anda tidak memiliki akses ke halaman ini.');
const BAD_MONTH = refusal(400, 'Bulan tidak valid', 'Buka halaman ini lagi dari aplikasi ORVELA.');

/** A page's address with its query pairs in order: the app's own first, then the page's. */
function address(path: string, pairs: readonly (readonly [string, string])[]): string {
  return `${path}?${new URLSearchParams(pairs.map(([key, value]) => [key, value])).toString()}`;
}

/** Who may show the pages in a frame: the app wherever it runs, and nobody else. */
function frameAncestors(req: FastifyRequest): string {
  const own = `${req.protocol}://${req.host}`;
  // A sandboxed frame has no origin of its own, so the page's own is named besides 'self'; a
  // Host header that is no plain host name is left out rather than written into the policy.
  const sources = ["'self'", ...(/^[A-Za-z0-9.:[\]-]+$/.test(req.host) ? [own] : []), ...PHONE_ORIGINS];
  if (LOOPBACK_NAMES.has(req.hostname)) sources.push(...LOOPBACK_ORIGINS);
  return sources.join(' ');
}

function sendPage(req: FastifyRequest, reply: FastifyReply, page: Page): FastifyReply {
  return reply
    .code(page.status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      // Our own style and nothing else: no script, no frame, no form of anyone's.
      'content-security-policy': `default-src 'none'; style-src ${STYLE_SOURCE}; base-uri 'none'; form-action 'none'; frame-ancestors ${frameAncestors(req)}`,
      // The addresses carry the session token: never pass them on, never keep them.
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    })
    .send(htmlDocument(page.title, page.body));
}

/** Links to the months around this one; none beyond `last`. */
function monthLinks(month: string, last: string | undefined, link: (month: string) => string): Html {
  const before = shiftMonth(month, -1);
  const after = shiftMonth(month, 1);
  return html`<nav aria-label="Bulan">
<a href="${link(before)}" rel="prev"><span aria-hidden="true">‹ </span>${monthTitle(before)}</a>
${last === undefined || after <= last ? html`<a href="${link(after)}" rel="next">${monthTitle(after)}<span aria-hidden="true"> ›</span></a>` : ''}
</nav>`;
}

/** Figures as a list of label and value. */
const figures = (pairs: readonly (readonly [string, string | number])[], wide = false): Html =>
  html`<dl${wide ? html` class="wide"` : ''}>${pairs.map(([label, value]) => html`<div><dt>${label}</dt><dd>${value}</dd></div>`)}</dl>`;

const cards = (items: readonly Html[], empty: string): Html =>
  items.length === 0 ? html`<p class="muted">${empty}</p>` : html`<ul class="cards">${items.map((item) => html`<li>${item}</li>`)}</ul>`;

const OVERTIME_ROWS = v.array(
  v.object({ nama_pegawai: v.string(), tgl_mulai: v.string(), tgl_akhir: v.string(), keterangan: v.string(), approved_status: v.nullable(v.number()) }),
);

/** Rows a render takes before it lets other calls have the event loop: a millisecond or two of markup. */
const SLICE_ROWS = 200;

/** Each row's markup, made a slice at a time with the event loop given back between slices. */
async function inSlices<Row>(rows: readonly Row[], render: (row: Row) => Html): Promise<Html[]> {
  const items: Html[] = [];
  for (let start = 0; start < rows.length; start += SLICE_ROWS) {
    if (start > 0) await nextTurn();
    for (const row of rows.slice(start, start + SLICE_ROWS)) items.push(render(row));
  }
  return items;
}

/** A request's state in words (states as in requestLists.ts). */
function stateWord(state: number | null): string {
  if (state === null) return 'Menunggu persetujuan';
  return state === 2 ? 'Diperiksa kepala sub bagian' : state === 1 ? 'Disetujui' : 'Ditolak';
}

/**
 * The four web pages of the HR back-end, server-rendered from the stand-in's tables. Each is
 * opened with the session token in its address and shows only what its holder may see.
 */
export function pageRoutes(app: FastifyInstance, db: Database, sessions: Sessions, readers: ReadPool, clock: Clock): void {
  const viewerById = db.prepare<[number], Viewer>(`
    SELECT e.id_users, e.nik, e.id_area, a.nama_bagian, e.akses_lembur, e.akses_assetti, e.akses_agendadir
    FROM employees e JOIN areas a ON a.id_area = e.id_area WHERE e.id_users = ?`);
  const attendance = db.prepare<{ area: number; month: string }, AttendanceRow>(`
    SELECT e.nama_pegawai, e.nik, j.nama_jabatan, ${ATTENDANCE_FIGURES.map(([, column]) => `m.${column}`).join(', ')}
    FROM employees e JOIN attendance_monthly m ON m.id_users = e.id_users AND m.bulan = @month
    JOIN positions j ON j.id_jabatan = e.id_jabatan
    WHERE e.id_area = @area ORDER BY e.nama_pegawai, e.id_users`);
  // A month of an area may hold thousands of requests: read off the event loop.
  const overtime = `
    SELECT e.nama_pegawai, r.tgl_mulai, r.tgl_akhir, r.keterangan, r.approved_status
    FROM requests r JOIN employees e ON e.id_users = r.id_user
    WHERE r.status = ${OVERTIME} AND r.id_area = @area AND ${IN_MONTH} ORDER BY r.tgl_mulai, r.id_ma`;
  type Asset = { kode_asset: string; nama_asset: string; kategori: string; merk: string; nomor_seri: string; kondisi: string; tgl_terima: string };
  const assetsOf = db.prepare<[number], Asset>(
    'SELECT kode_asset, nama_asset, kategori, merk, nomor_seri, kondisi, tgl_terima FROM it_assets WHERE id_users = ? ORDER BY kode_asset',
  );
  type Agenda = { id_agenda: number; tanggal: string; jam_mulai: string; jam_selesai: string; judul: string; tempat: string; keterangan: string };
  const agendaOf = db.prepare<{ from: string; to: string }, Agenda>(
    'SELECT * FROM board_agenda WHERE tanggal BETWEEN @from AND @to ORDER BY tanggal, jam_mulai, id_agenda',
  );
  const agendaById = db.prepare<[number], Agenda>('SELECT * FROM board_agenda WHERE id_agenda = ?');

  /**
   * A page for the holder of the address's token, and, for the pages whose address names an
   * employee number, only when it is the holder's own.
   */
  const page = (
    path: string,
    namesEmployee: boolean,
    allowed: (viewer: Viewer) => boolean,
    build: (req: FastifyRequest, viewer: Viewer, token: string) => Page | Promise<Page>,
  ) => {
    app.get(path, async (req, reply) => {
      const token = queryText(req, 'api_token');
      const holder = token === undefined ? undefined : sessions.holder(token);
      const viewer = holder === undefined ? undefined : viewerById.get(holder);
      if (token === undefined || viewer === undefined) return sendPage(req, reply, SIGNED_OUT);
      if (namesEmployee && queryText(req, 'id') !== viewer.nik) return sendPage(req, reply, NOT_YOURS);
      if (!allowed(viewer)) return sendPage(req, reply, NO_ACCESS);
      return sendPage(req, reply, await build(req, viewer, token));
    });
  };

  /** The month the address asks for ("bulan"), this month when it asks for none. */
  const monthAsked = (req: FastifyRequest): string | undefined => {
    const asked = queryText(req, 'bulan') ?? monthOf(clock());
    return isMonth(asked) ? asked : undefined;
  };

  /** A month of the viewer's area, with the months before it and up to this one a tap away. */
  const unitMonth = (title: string, path: string, viewer: Viewer, token: string, month: string, content: Html): Page => ({
    status: 200,
    title,
    body: html`<h1>${title}</h1><p class="muted">${viewer.nama_bagian} · ${monthTitle(month)}</p>
${monthLinks(month, monthOf(clock()), (to) => address(path, [['api_token', token], ['bulan', to]]))}
${content}`,
  });

  page(PAGE_PATHS.attendance, false, () => true, (req, viewer, token) => {
    const month = monthAsked(req);
    if (month === undefined) return BAD_MONTH;
    const rows = attendance.all({ area: viewer.id_area, month });
    const people = rows.map(
      (row) => html`<h2>${row.nama_pegawai}</h2><p class="muted">${row.nik} · ${row.nama_jabatan}</p>${figures(ATTENDANCE_FIGURES.map(([label, column]) => [label, row[column]]))}`,
    );
    return unitMonth('Daftar Hadir Karyawan', PAGE_PATHS.attendance, viewer, token, month, cards(people, 'Belum ada data kehadiran untuk bulan ini.'));
  });

  page(PAGE_PATHS.overtime, false, (viewer) => viewer.akses_lembur === 1, async (req, viewer, token) => {
    const month = monthAsked(req);
    if (month === undefined) return BAD_MONTH;
    const rows = v.parse(OVERTIME_ROWS, JSON.parse((await readers.all(overtime, { area: viewer.id_area, ...monthBounds(month) })).toString('utf8')));
    const items = await inSlices(rows,
      (row) => html`<h2>${row.nama_pegawai}</h2>${figures(
        [
          ['Tanggal', row.tgl_mulai === row.tgl_akhir ? dayTitle(row.tgl_mulai) : `${dayTitle(row.tgl_mulai)} – ${dayTitle(row.tgl_akhir)}`],
          ['Keterangan', row.keterangan],
          ['Status', stateWord(row.approved_status)],
        ],
        true,
      )}`,
    );
    return unitMonth('Daftar Lembur Karyawan', PAGE_PATHS.overtime, viewer, token, month, cards(items, 'Tidak ada pengajuan lembur pada bulan ini.'));
  });

  page(PAGE_PATHS.assets, true, (viewer) => viewer.akses_assetti === 1, (req, viewer, token) => {
    const held = assetsOf.all(viewer.id_users);
    const link = (code?: string) => address(PAGE_PATHS.assets, [['id', viewer.nik], ['api_token', token], ...(code === undefined ? [] : [['aset', code] as const])]);
    const asked = queryText(req, 'aset');
    if (asked !== undefined) {
      const asset = held.find((item) => item.kode_asset === asked);
      if (!asset) return refusal(404, 'Aset tidak ditemukan', 'Aset ini tidak tercatat atas nama Anda.');
      return {
        status: 200,
        title: asset.nama_asset,
        body: html`<h1>${asset.nama_asset}</h1><p class="muted">${asset.kode_asset}</p>
${figures(
  [
    ['Kategori', asset.kategori],
    ['Merk / tipe', asset.merk],
    ['Nomor seri', asset.nomor_seri],
    ['Kondisi', asset.kondisi],
    ['Diterima', dayTitle(asset.tgl_terima)],
  ],
  true,
)}
<nav><a href="${link()}">Kembali ke daftar aset</a></nav>`,
      };
    }
    const items = held.map((asset) => html`<h2><a href="${link(asset.kode_asset)}">${asset.nama_asset}</a></h2><p class="muted">${asset.kode_asset} · ${asset.kategori}</p>`);
    return {
      status: 200,
      title: 'Asset TI',
      body: html`<h1>Asset TI</h1><p class="muted">Aset teknologi informasi atas nama Anda</p>
${cards(items, 'Tidak ada aset TI atas nama Anda.')}`,
    };
  });

  page(PAGE_PATHS.agenda, true, (viewer) => viewer.akses_agendadir === 1, (req, viewer, token) => {
    const month = monthAsked(req);
    if (month === undefined) return BAD_MONTH;
    const link = (pairs: readonly (readonly [string, string])[]) => address(PAGE_PATHS.agenda, [['id', viewer.nik], ['api_token', token], ...pairs]);
    const asked = queryText(req, 'agenda');
    if (asked !== undefined) {
      const item = /^[0-9]{1,15}$/.test(asked) ? agendaById.get(Number(asked)) : undefined;
      if (!item) return refusal(404, 'Agenda tidak ditemukan', 'Agenda ini tidak ada atau sudah dihapus.');
      return {
        status: 200,
        title: item.judul,
        body: html`<h1>${item.judul}</h1>
${figures(
  [
    ['Tanggal', dayTitle(item.tanggal)],
    ['Waktu', `${item.jam_mulai}–${item.jam_selesai}`],
    ['Tempat', item.tempat],
    ['Keterangan', item.keterangan],
  ],
  true,
)}
<nav><a href="${link([['bulan', item.tanggal.slice(0, 7)]])}">Kembali ke agenda ${monthTitle(item.tanggal.slice(0, 7))}</a></nav>`,
      };
    }
    const items = agendaOf.all(monthBounds(month)).map(
      (item) => html`<h2><a href="${link([['agenda', String(item.id_agenda)]])}">${item.judul}</a></h2>
<p class="muted">${dayTitle(item.tanggal)}, ${item.jam_mulai}–${item.jam_selesai} · ${item.tempat}</p>`,
    );
    return {
      status: 200,
      title: 'Agenda BOM',
      body: html`<h1>Agenda BOM</h1><p class="muted">Agenda direksi · ${monthTitle(month)}</p>
${monthLinks(month, undefined, (to) => link([['bulan', to]]))}
${cards(items, 'Tidak ada agenda direksi pada bulan ini.')}`,
    };
  });
}
