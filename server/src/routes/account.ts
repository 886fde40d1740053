import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { monthOf } from '../dates';
import { verifyPassword } from '../passwords';
import { openSession } from '../sessions';
import { requireSession, type Clock } from '../http';

interface Profile {
  id_users: number;
  nik: string;
  password_hash: string;
  [column: string]: unknown;
}

/** The month's counters; the pending ones come from the requests themselves. */
const MONTHLY = `
  SELECT
    COALESCE(m.jumlahmasuk, 0) AS jumlahmasuk, COALESCE(m.jumlahterlambat, 0) AS jumlahterlambat,
    COALESCE(m.jumlahdinas, 0) AS jumlahdinas, COALESCE(m.jumlahcuti, 0) AS jumlahcuti,
    COALESCE(m.jumlahwfh, 0) AS jumlahwfh, COALESCE(m.jumlahlembur, 0) AS jumlahlembur,
    COALESCE(m.jumlahdispensasi, 0) AS jumlahdispensasi, COALESCE(m.jumlahsakit, 0) AS jumlahsakit,
    (SELECT COUNT(*) FROM requests r WHERE r.id_user = e.id_users AND substr(r.tgl_mulai, 1, 7) = @month
      AND (r.approved_status IS NULL OR r.approved_status = 2)) AS jumlahbelumapprove,
    COALESCE(m.jumlahtanpacatatan, 0) AS jumlahtanpacatatan, COALESCE(m.tidakhadir, 0) AS tidakhadir,
    e.cuti_tahunan, e.cuti_panjang,
    (SELECT COUNT(*) FROM requests r WHERE (r.id_kasubag = e.id_users AND r.approved_status IS NULL)
      OR (r.id_kabag = e.id_users AND (r.approved_status IS NULL OR r.approved_status = 2))) AS allaksi,
    COALESCE(e.id_kabag, 0) AS id_kabag, COALESCE(kabag.nama_pegawai, '-') AS nama_kabag,
    COALESCE(e.file_url, '-') AS file_url
  FROM employees e
  LEFT JOIN attendance_monthly m ON m.id_users = e.id_users AND m.bulan = @month
  LEFT JOIN employees kabag ON kabag.id_users = e.id_kabag
  WHERE e.id_users = @id`;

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

export function accountRoutes(app: FastifyInstance, db: Database, clock: Clock): void {
  const profile = db.prepare<{ nik: string; today: string }, Profile>(PROFILE);
  const monthly = db.prepare<{ id: number; month: string }, Record<string, unknown>>(MONTHLY);

  app.get<{ Querystring: { username: string; password: string } }>(
    '/zentavi/api/loginusernew',
    { schema: { querystring: { type: 'object', required: ['username', 'password'], properties: { username: { type: 'string' }, password: { type: 'string' } } } } },
    async (req) => {
      const now = clock();
      const found = profile.get({ nik: req.query.username, today: now.toISOString().slice(0, 10) });
      // A wrong number and a wrong password look the same from outside.
      if (!found || !(await verifyPassword(req.query.password, found.password_hash))) return {};
      const { password_hash: _hash, ...fields } = found;
      const counters = monthly.get({ id: found.id_users, month: monthOf(now) });
      return { ...fields, ...counters, api_token: openSession(db, found.id_users, now) };
    },
  );

  app.get('/zentavi/api/getpresensimonthly', async (req, reply) => {
    const id = requireSession(db, req, reply);
    if (id === undefined) return reply;
    return monthly.get({ id, month: monthOf(clock()) });
  });
}
