import { createHash, timingSafeEqual } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import type { ServiceTokens } from '../database';
import { dayNumber } from '../dates';
import { queryText } from '../http';
import type { ReadPool } from '../readPool';

/** The scale the score form offers: 60 to 100 in steps of 5, each written as the form writes it. */
const SCORE_MIN = 60;
const SCORE_MAX = 100;
const SCORE_STEP = 5;
const SCALE = new Set(Array.from({ length: (SCORE_MAX - SCORE_MIN) / SCORE_STEP + 1 }, (_, i) => String(SCORE_MIN + i * SCORE_STEP)));

/** A comment is a few sentences; anything longer is not one an assessor typed. */
const MAX_COMMENT_CHARS = 500;
/** Numbers, codes, a weight and a date: all far shorter. */
const MAX_SHORT_CHARS = 64;

const TEXT = v.string();
/** The score form's eight fields, each sent exactly once. */
const SCORE_FIELDS = v.object({
  nik_penilai: TEXT,
  nik_kry: TEXT,
  area: TEXT,
  subarea: TEXT,
  nilai: TEXT,
  bobot: TEXT,
  keterangan: TEXT,
  tgl_nilai: TEXT,
});
type ScoreFields = v.InferOutput<typeof SCORE_FIELDS>;

export const REFUSALS = {
  incomplete: 'Data penilaian tidak lengkap',
  tooLong: 'Isian penilaian terlalu panjang',
  assessor: 'Penilai tidak sesuai dengan akun ini',
  score: `Nilai harus ${SCORE_MIN} sampai ${SCORE_MAX} dengan kelipatan ${SCORE_STEP}`,
  employee: 'Karyawan tidak ditemukan',
  notOpen: 'Karyawan bukan dari unit kerja penilai ini',
  weight: 'Bobot tidak valid',
  comment: 'Komentar wajib diisi',
  date: 'Tanggal penilaian tidak valid',
} as const;

/** The grade word for an average: bands of ten points from 90 down, everything under 70 the lowest. */
const GRADES = `CASE
    WHEN rata IS NULL THEN 'Belum Dinilai'
    WHEN rata >= 90 THEN 'Sangat Baik'
    WHEN rata >= 80 THEN 'Baik'
    WHEN rata >= 70 THEN 'Cukup'
    ELSE 'Kurang'
  END`;

/**
 * Managerial employees with their appraisal so far, keys in the order the app's record lists
 * them. Someone nobody has scored yet reads "0.00" and "Belum Dinilai" rather than two blanks.
 */
const EMPLOYEE_ENTRY = `
  SELECT nik_kry, nama_karyawan, area, subarea, psubarea, id_golongan, job_code, kebun, afdeling, jabatan,
    CASE WHEN rata IS NULL THEN '0.00' ELSE printf('%.2f', rata) END AS nilairerata, ${GRADES} AS nilaisebut,
    komoditas, bobotnilai, visit, indikator, costcenter
  FROM (
    SELECT k.*, (SELECT AVG(s.nilai) FROM report_scores s WHERE s.nik_karyawan = k.nik_kry) AS rata
    FROM report_employees k
    WHERE EXISTS (SELECT 1 FROM report_unit_assessors a WHERE a.kode_area = k.area AND a.nik_penilai = @viewer)`;

interface EmployeeRow {
  nik_kry: string;
  area: string;
}

/** Digits without a leading zero, few enough to be exact as a JSON number. */
function plainNumber(text: string): number | undefined {
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : undefined;
}

/** Compared by digest, so that the time taken says nothing about how much of a guess was right. */
function sameToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The form's fields, or nothing when one is missing, sent twice, not text, or a file is among them. */
async function receiveFields(req: FastifyRequest): Promise<Map<string, string[]> | undefined> {
  const fields = new Map<string, string[]>();
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file' || typeof part.value !== 'string' || part.fieldnameTruncated || part.valueTruncated) return undefined;
      fields.set(part.fieldname, [...(fields.get(part.fieldname) ?? []), part.value]);
    }
  } catch {
    // Too many parts, a file, a broken body: all the same to the sender.
    return undefined;
  }
  return fields;
}

/**
 * The stand-in report back-end. It knows nobody's session: every call carries the report
 * service's own token, and "username" only says on whose behalf the app asks.
 */
export async function reportRoutes(app: FastifyInstance, db: Database, readers: ReadPool, tokens: ServiceTokens): Promise<void> {
  const units = db.prepare<{ viewer: string }, { id_area: number; nama: string; kode_area: string }>(`
    SELECT u.id_area, u.nama, u.kode_area
    FROM report_units u JOIN report_unit_assessors a ON a.kode_area = u.kode_area
    WHERE a.nik_penilai = @viewer
    ORDER BY u.nama, u.kode_area`);
  // A unit may hold thousands of employees, and an employee thousands of scores: these two are
  // read and written out off the event loop.
  const employeesOfUnit = `${EMPLOYEE_ENTRY} AND k.area = @area) ORDER BY nama_karyawan, nik_kry`;
  const employeeByNumber = db.prepare<{ viewer: string; nik: string }>(`${EMPLOYEE_ENTRY} AND k.nik_kry = @nik)`);
  // A score's total is its share at the employee's weight, in percent: 85 at a weight of 20 is 17.
  const scoresOf = `
    SELECT id, CAST(nik_karyawan AS INTEGER) AS nik_karyawan, area, subarea, nik_penilai, nilai, keterangan, dateinput,
      nilai * bobot / 100.0 AS totalnilai, jabatan_penilai, bobot
    FROM report_scores WHERE nik_karyawan = @nik
    ORDER BY dateinput, id`;
  const deleteScore = db.prepare<{ id: number; nik: string }>('DELETE FROM report_scores WHERE id = @id AND nik_karyawan = @nik');
  const employee = db.prepare<[string], EmployeeRow>('SELECT nik_kry, area FROM report_employees WHERE nik_kry = ?');
  const opensUnit = db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM report_unit_assessors WHERE nik_penilai = ? AND kode_area = ?',
  );
  // The assessor's position as the HR records have it; an assessor from outside them has none.
  const positionOf = db.prepare<[string], { nama_jabatan: string }>(
    'SELECT p.nama_jabatan FROM employees e JOIN positions p ON p.id_jabatan = e.id_jabatan WHERE e.nik = ?',
  );
  const insertScore = db.prepare<{
    nik: string;
    area: string;
    subarea: string;
    assessor: number;
    position: string | null;
    nilai: number;
    bobot: number | null;
    keterangan: string;
    day: string;
  }>(`
    INSERT INTO report_scores (nik_karyawan, area, subarea, nik_penilai, jabatan_penilai, nilai, bobot, keterangan, dateinput)
    VALUES (@nik, @area, @subarea, @assessor, @position, @nilai, @bobot, @keterangan, @day)`);

  /** The refusal message for a score, or nothing when it was stored. */
  const store = (fields: Map<string, string[]>, viewer: string): string | undefined => {
    const once = [...fields].flatMap(([name, values]) => (values.length === 1 ? [[name, values[0]] as const] : []));
    const sent = v.safeParse(SCORE_FIELDS, Object.fromEntries(once));
    if (!sent.success) return REFUSALS.incomplete;
    const value: ScoreFields = sent.output;
    const long = Object.entries(value).some(([name, text]) => text.length > (name === 'keterangan' ? MAX_COMMENT_CHARS : MAX_SHORT_CHARS));
    if (long) return REFUSALS.tooLong;
    const assessor = plainNumber(value.nik_penilai);
    if (assessor === undefined || value.nik_penilai !== viewer) return REFUSALS.assessor;
    if (!SCALE.has(value.nilai)) return REFUSALS.score;
    const scored = employee.get(value.nik_kry);
    if (!scored) return REFUSALS.employee;
    if (!opensUnit.get(viewer, scored.area)) return REFUSALS.notOpen;
    // The form sends "null" for an employee who carries no weight.
    const bobot = value.bobot === 'null' ? null : /^[0-9]{1,3}$/.test(value.bobot) ? Number(value.bobot) : NaN;
    if (Number.isNaN(bobot)) return REFUSALS.weight;
    if (value.keterangan.trim() === '') return REFUSALS.comment;
    if (dayNumber(value.tgl_nilai) === undefined) return REFUSALS.date;
    insertScore.run({
      nik: scored.nik_kry,
      area: value.area,
      subarea: value.subarea,
      assessor,
      position: positionOf.get(value.nik_penilai)?.nama_jabatan ?? null,
      nilai: Number(value.nilai),
      bobot,
      keterangan: value.keterangan,
      day: value.tgl_nilai,
    });
    return undefined;
  };

  await app.register(async (report) => {
    // Before anything else, the body included: a caller without the token learns nothing.
    report.addHook('onRequest', async (req, reply) => {
      if (!sameToken(queryText(req, 'api_token'), tokens.reportServiceToken)) return reply.code(401).send({ message: 'Unauthorized' });
    });
    await report.register(multipart, {
      // A field is cut short well past its longest UTF-8 form, so that a huge one is never held whole.
      limits: { files: 0, fields: 16, fieldSize: 4 * MAX_COMMENT_CHARS + 4 },
    });

    report.get('/pms/api/getdataarearaport', (req, reply) => {
      const viewer = queryText(req, 'username');
      if (viewer === undefined) return reply.code(400).send({ message: 'username tidak valid' });
      return units.all({ viewer });
    });

    report.get('/pms/api/getdatakarpimnew', async (req, reply) => {
      const viewer = queryText(req, 'username');
      const area = queryText(req, 'area');
      if (viewer === undefined || area === undefined) return reply.code(400).send({ message: 'username atau area tidak valid' });
      return reply.type('application/json').send(await readers.all(employeesOfUnit, { viewer, area }));
    });

    report.get('/pms/api/getdatakarpimbyniknew', (req, reply) => {
      const viewer = queryText(req, 'username');
      const nik = queryText(req, 'nikkry');
      if (viewer === undefined || nik === undefined) return reply.code(400).send({ message: 'username atau nikkry tidak valid' });
      return employeeByNumber.all({ viewer, nik });
    });

    report.get('/pms/api/getdatanilairawnew', async (req, reply) => {
      const nik = queryText(req, 'username');
      if (nik === undefined) return reply.code(400).send({ message: 'username tidak valid' });
      return reply.type('application/json').send(await readers.all(scoresOf, { nik }));
    });

    // "username" is the employee whose score it is: a score can only go through its own employee.
    report.get('/pms/api/deletedatanilainew', (req, reply) => {
      const nik = queryText(req, 'username');
      const id = plainNumber(queryText(req, 'idnilai') ?? '');
      if (nik === undefined || id === undefined) return reply.code(400).send({ message: 'idnilai atau username tidak valid' });
      if (deleteScore.run({ id, nik }).changes === 0) return reply.code(404).send({ message: 'Nilai tidak ditemukan' });
      // The app takes the body as it stands: the bare word, not JSON.
      return reply.send('Success');
    });

    report.post('/pms/api/fungsiaddnilainew', async (req, reply) => {
      const viewer = queryText(req, 'username');
      if (viewer === undefined) return reply.code(400).send({ message: 'username tidak valid' });
      const fields = await receiveFields(req);
      const refusal = fields ? store(fields, viewer) : REFUSALS.incomplete;
      return { message: refusal ?? 'Success' };
    });
  });
}
