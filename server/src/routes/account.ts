import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { monthOf } from '../dates';
import { hashPassword, verifyPassword } from '../passwords';
import { countInList } from '../requestLists';
import type { Sessions } from '../sessions';
import { refuseSession, sessionOf, type Clock } from '../http';
import { SIGN_IN_LIMITS, SignInGuard, type SignInLimits } from '../throttle';

interface Profile {
  id_users: number;
  nik: string;
  password_hash: string;
  noabsen: number;
  id_jabatan: number;
  id_area: number;
  id_subarea: number;
  id_kasubag: number;
  akses_approve: number;
  akses_lembur: number;
  akses_agendadir: number;
  akses_assetti: number;
  akses_assetkandir: number;
  akses_dash: number;
  akses_raport: number;
  nama_pegawai: string;
  nama_jabatan: string;
  nama_bagian: string;
  nama_subbagian: string;
  golongan: string;
  tgl_lahir: string;
  nama_kasubag: string;
  usia: number;
}

/**
 * The month's counters, each as the SQL that reads it. The pending ones count what the lists show
 * for the month: the own pending list, and the heads' pending list the home badge leads to.
 */
const MONTHLY_FIELDS = {
  jumlahmasuk: 'COALESCE(m.jumlahmasuk, 0)',
  jumlahterlambat: 'COALESCE(m.jumlahterlambat, 0)',
  jumlahdinas: 'COALESCE(m.jumlahdinas, 0)',
  jumlahcuti: 'COALESCE(m.jumlahcuti, 0)',
  jumlahwfh: 'COALESCE(m.jumlahwfh, 0)',
  jumlahlembur: 'COALESCE(m.jumlahlembur, 0)',
  jumlahdispensasi: 'COALESCE(m.jumlahdispensasi, 0)',
  jumlahsakit: 'COALESCE(m.jumlahsakit, 0)',
  jumlahbelumapprove: countInList('getmetaabsenunapproved', 'e.id_users'),
  jumlahtanpacatatan: 'COALESCE(m.jumlahtanpacatatan, 0)',
  tidakhadir: 'COALESCE(m.tidakhadir, 0)',
  cuti_tahunan: 'e.cuti_tahunan',
  cuti_panjang: 'e.cuti_panjang',
  allaksi: countInList('getmbuserunapproved', 'e.id_users'),
  id_kabag: 'COALESCE(e.id_kabag, 0)',
  nama_kabag: "COALESCE(kabag.nama_pegawai, '-')",
  file_url: "COALESCE(e.file_url, '-')",
} as const;

type Monthly = Record<keyof typeof MONTHLY_FIELDS, number | string>;

/** The counters of the employee `viewer` (an SQL expression) selected as `columns`. */
const monthlyOf = (columns: string, viewer: string) => `
  SELECT ${columns}
  FROM employees e
  LEFT JOIN attendance_monthly m ON m.id_users = e.id_users AND m.bulan = @month
  LEFT JOIN employees kabag ON kabag.id_users = e.id_kabag
  WHERE e.id_users = ${viewer}`;

const fields = Object.entries(MONTHLY_FIELDS);
/** As a row, for the sign-in's answer. */
const MONTHLY = monthlyOf(fields.map(([name, sql]) => `${sql} AS ${name}`).join(', '), '@viewer');
/**
 * As the JSON of the counters' answer. The app asks for these more often than for anything else:
 * SQLite writes the JSON, rather than a row object being built only to be written out.
 */
const MONTHLY_JSON = monthlyOf(`json_object(${fields.map(([name, sql]) => `'${name}', ${sql}`).join(', ')})`, '@viewer');

const PROFILE = `
  SELECT e.id_users, e.nik, e.password_hash, e.noabsen, e.id_jabatan, e.id_area, e.id_subarea,
    COALESCE(e.id_kasubag, 0) AS id_kasubag,
    e.akses_approve, e.akses_lembur, e.akses_agendadir, e.akses_assetti, e.akses_assetkandir, e.akses_dash, e.akses_raport,
    e.nama_pegawai, j.nama_jabatan, a.nama_bagian, s.nama_subbagian, e.golongan, e.tgl_lahir,
    COALESCE(kasubag.nama_pegawai, '-') AS nama_kasubag,
    CAST((julianday(@today) - julianday(e.tgl_lahir)) / 365.25 AS INTEGER) AS usia
  FROM employees e
  JOIN positions j ON j.id_jabatan = e.id_jabatan
  JOIN areas a ON a.id_area = e.id_area
  JOIN subareas s ON s.id_subarea = e.id_subarea
  LEFT JOIN employees kasubag ON kasubag.id_users = e.id_kasubag
  WHERE e.nik = @nik`;

interface SignInOptions {
  readonly limits?: Partial<SignInLimits>;
  /** Waits this long on the server's clock: how a try after a wrong password is slowed. */
  readonly wait: (ms: number) => Promise<void>;
}

export async function accountRoutes(app: FastifyInstance, db: Database, sessions: Sessions, clock: Clock, signIn: SignInOptions): Promise<void> {
  const profile = db.prepare<{ nik: string; today: string }, Profile>(PROFILE);
  const monthlyRow = db.prepare<{ viewer: number; month: string }, Monthly>(MONTHLY);
  const monthlyJson = db.prepare<{ viewer: number; month: string }, string>(MONTHLY_JSON).pluck();
  const monthly = (viewer: number, now: Date) => monthlyRow.get({ viewer, month: monthOf(now) });
  const guard = new SignInGuard({ ...SIGN_IN_LIMITS, ...signIn.limits }, clock, signIn.wait);
  // An unknown number is checked against this, so that it costs what a wrong password costs and
  // the answer's time does not tell which numbers exist.
  const unknownHash = await hashPassword(randomBytes(16).toString('base64'));

  app.get<{ Querystring: { username: string; password: string } }>(
    '/zentavi/api/loginusernew',
    { schema: { querystring: { type: 'object', required: ['username', 'password'], properties: { username: { type: 'string' }, password: { type: 'string' } } } } },
    async (req) => {
      const nik = req.query.username;
      // A refused try is answered as a wrong password is: the app knows no other failure.
      const found = await guard.attempt(nik, req.ip, async () => {
        const employee = profile.get({ nik, today: clock().toISOString().slice(0, 10) });
        const right = await verifyPassword(req.query.password, employee?.password_hash ?? unknownHash);
        return right ? employee : undefined;
      });
      if (!found) return {};
      const { password_hash: _hash, ...fields } = found;
      const now = clock();
      return { ...fields, ...monthly(found.id_users, now), api_token: sessions.open(found.id_users) };
    },
  );

  // Not async, and sent rather than returned: the answer is ready at once, and a promise per call
  // (or Fastify sending a returned reply a second time) is work for nothing.
  app.get('/zentavi/api/getpresensimonthly', (req, reply) => {
    const key = sessionOf(req);
    const viewer = key && sessions.employee(key);
    const json = viewer === undefined ? undefined : monthlyJson.get({ viewer, month: monthOf(clock()) });
    if (json === undefined) void refuseSession(reply);
    else void reply.type('application/json').send(json);
  });
}
