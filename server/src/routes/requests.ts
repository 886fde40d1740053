import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { dayNumber } from '../dates';
import { declaresMore, queryText, refuseUnread, requireSession, type Clock } from '../http';
import type { RequestEvents } from '../push';
import type { ReadPool } from '../readPool';
import { inList, LIST_NAMES, monthBounds } from '../requestLists';
import type { Sessions } from '../sessions';

/** The request kinds, numbered as the `status` column stores them. */
export const KINDS = ['CUTI', 'SAKIT', 'DINAS', 'TERLAMBAT', 'DISPENSASI', 'LEMBUR', 'WFH'] as const;
const LEAVE = 1;

const MAX_EVIDENCE_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'Berkas melebihi 10 MB';

/** The longest text a filing's field may hold; a description is a line or two, not a letter. */
const MAX_FIELD_CHARS = 500;

const TEXT = v.string();
/** The form's ten fields, each sent exactly once. */
const FILING = v.object({
  id_user: TEXT,
  nik: TEXT,
  tgl_mulai: TEXT,
  tgl_akhir: TEXT,
  area: TEXT,
  subarea: TEXT,
  status: TEXT,
  statuscuti: TEXT,
  keterangan: TEXT,
  opsiapproval: TEXT,
});

const LIST_ENTRY = `
  SELECT r.id_ma, e.noabsen, r.id_user, e.nik, e.nama_pegawai AS name, r.tgl_mulai AS tanggal_awal,
    r.keterangan AS desc_keterangan, r.status, r.approved_people, r.approved_status, r.file_name AS file_url,
    1 AS status_metaabsen, NULL AS id_pa
  FROM requests r JOIN employees e ON e.id_users = r.id_user`;

interface RequestRow {
  id_user: number;
  status: number;
  statuscuti: string;
  tgl_mulai: string;
  tgl_akhir: string;
  id_kabag: number;
  id_kasubag: number;
  approved_status: number | null;
  file_name: string | null;
}

interface NewRequest {
  id_user: number;
  status: number;
  statuscuti: string;
  tgl_mulai: string;
  tgl_akhir: string;
  keterangan: string;
  id_area: number;
  id_subarea: number;
  id_kabag: number;
  id_kasubag: number;
}

export interface Filer {
  id_users: number;
  id_area: number;
  id_subarea: number;
  id_kabag: number | null;
  cuti_tahunan: number;
  cuti_panjang: number;
}

interface Received {
  readonly fields: Map<string, string[]>;
  /** The server-chosen name the evidence file was written under. */
  readonly evidence?: string;
  readonly tooLarge: boolean;
  /** A field cut short on arrival for being far over MAX_FIELD_CHARS. */
  readonly tooLong?: string;
  readonly malformed: boolean;
}

type Decision = { readonly to: number } | { readonly refuse: 403 | 409 };

/** Where approving or rejecting moves a request (states as in requestLists.ts), for this viewer, or why they may not. */
function decide(row: RequestRow, viewer: number, approve: boolean): Decision {
  const state = row.approved_status;
  if (row.id_kabag === viewer) return state === null || state === 2 ? { to: approve ? 1 : 0 } : { refuse: 409 };
  if (row.id_kasubag === viewer) return state === null ? { to: approve ? 2 : 0 } : { refuse: 409 };
  return { refuse: 403 };
}

/** A non-negative decimal integer small enough to be exact as a number. */
function decimalId(text: string | undefined): number | undefined {
  return text !== undefined && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

function isMonth(text: string | undefined): text is string {
  return text !== undefined && /^[0-9]{4}-(0[1-9]|1[0-2])$/.test(text);
}

/** The days a request covers, both ends included. */
function daysOf(row: { tgl_mulai: string; tgl_akhir: string }): number {
  const first = dayNumber(row.tgl_mulai);
  const last = dayNumber(row.tgl_akhir);
  return first !== undefined && last !== undefined ? last - first + 1 : 0;
}

async function discard(stream: Readable): Promise<void> {
  await pipeline(stream, new Writable({ write: (_chunk, _encoding, done) => done() }));
}

/**
 * Reads every part, so that fields sent after the file are not lost and the request is never left
 * half read. A refusal is decided afterwards; whatever was written must then be removed. A client
 * that goes quiet half way is cut off by the server's time limits, which breaks the file's stream
 * and lands here like any broken body.
 */
async function receive(req: FastifyRequest, evidenceDir: string): Promise<Received> {
  const fields = new Map<string, string[]>();
  let evidence: string | undefined;
  let tooLarge = false;
  let tooLong: string | undefined;
  let malformed = false;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || evidence !== undefined) {
          malformed = true;
          await discard(part.file);
          continue;
        }
        // The client's file name is never used: it could be a path out of this folder.
        evidence = `${randomUUID()}.bin`;
        // Cut off where it passes the limit: the rest, however large, is never read.
        part.file.once('limit', () => {
          tooLarge = true;
          part.file.destroy(new Error('too large'));
        });
        await pipeline(part.file, createWriteStream(join(evidenceDir, evidence), { flags: 'wx' }));
      } else {
        if (typeof part.value !== 'string' || part.fieldnameTruncated) malformed = true;
        if (part.valueTruncated) tooLong ??= part.fieldname;
        fields.set(part.fieldname, [...(fields.get(part.fieldname) ?? []), String(part.value)]);
      }
    }
  } catch {
    // Too many parts, a second file, a broken body: all the same to the sender.
    malformed = true;
  }
  return { fields, evidence, tooLarge, tooLong, malformed };
}

const tooLongMessage = (field: string) => `Isian ${field} melebihi ${MAX_FIELD_CHARS} karakter`;

/** A filing judged: the row to store, or the message that refuses it. */
type Filing = { readonly request: NewRequest } | { readonly refused: string };

/**
 * Judges the form's fields, each sent once, as the filing of the signed-in `employee` (whose
 * number is `nik`). `heads` are the sub-section heads the form offered him.
 */
export function validateFiling(fields: ReadonlyMap<string, readonly string[]>, nik: string, employee: Filer, heads: readonly number[]): Filing {
  const refuse = (refused: string): Filing => ({ refused });
  const once = [...fields].flatMap(([name, values]) => (values.length === 1 ? [[name, values[0]] as const] : []));
  const sent = v.safeParse(FILING, Object.fromEntries(once));
  if (!sent.success) return refuse('Data pengajuan tidak lengkap');
  const value = sent.output;
  const long = Object.entries(value).find(([, text]) => text.length > MAX_FIELD_CHARS);
  if (long) return refuse(tooLongMessage(long[0]));
  if (value.nik !== nik || value.id_user !== String(employee.id_users)) return refuse('Data pengajuan bukan milik akun ini');
  if (!/^[1-7]$/.test(value.status)) return refuse('Jenis pengajuan tidak dikenal');
  const first = dayNumber(value.tgl_mulai);
  const last = dayNumber(value.tgl_akhir);
  if (first === undefined || last === undefined) return refuse('Tanggal pengajuan tidak valid');
  if (last < first) return refuse('Tanggal akhir tidak boleh sebelum tanggal mulai');
  const keterangan = value.keterangan.trim();
  if (keterangan === '') return refuse('Keterangan wajib diisi');
  const approvers = /^([0-9]{1,15}),([0-9]{1,15})$/.exec(value.opsiapproval);
  if (!approvers) return refuse('Pilihan atasan tidak valid');
  const kabag = Number(approvers[1]);
  const kasubag = Number(approvers[2]);
  if (employee.id_kabag === null || kabag !== employee.id_kabag) return refuse('Kepala bagian tidak sesuai');
  if (!heads.includes(kasubag)) return refuse('Kepala sub bagian tidak sesuai');
  const status = Number(value.status);
  if (status === LEAVE) {
    if (value.statuscuti !== '0' && value.statuscuti !== '1') return refuse('Jenis cuti tidak dikenal');
    const balance = value.statuscuti === '0' ? employee.cuti_tahunan : employee.cuti_panjang;
    if (balance <= 0) return refuse('Sisa cuti tidak mencukupi');
  }
  return {
    request: {
      id_user: employee.id_users,
      status,
      statuscuti: value.statuscuti,
      tgl_mulai: value.tgl_mulai,
      tgl_akhir: value.tgl_akhir,
      keterangan,
      // The sender's area and sub-area are ignored: the request belongs where its owner works.
      id_area: employee.id_area,
      id_subarea: employee.id_subarea,
      id_kabag: kabag,
      id_kasubag: kasubag,
    },
  };
}

export async function requestRoutes(
  app: FastifyInstance,
  db: Database,
  sessions: Sessions,
  readers: ReadPool,
  clock: Clock,
  evidenceDir: string,
  events: RequestEvents,
): Promise<void> {
  // Never the one asking: nobody may check their own request.
  const headsOfArea = db.prepare<{ area: number; viewer: number }, { value: string; label: string }>(`
    SELECT DISTINCT CAST(e.id_users AS TEXT) AS value, e.nama_pegawai AS label
    FROM subareas s JOIN employees e ON e.id_users = s.id_kasubag
    WHERE s.id_area = @area AND e.id_users <> @viewer
    ORDER BY e.nama_pegawai, e.id_users`);
  const filer = db.prepare<[number], Filer>(
    'SELECT id_users, id_area, id_subarea, id_kabag, cuti_tahunan, cuti_panjang FROM employees WHERE id_users = ?',
  );
  const insertRequest = db.prepare<NewRequest & { file_name: string | null; created_at: string }>(`
    INSERT INTO requests (id_user, status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag,
      id_kasubag, approved_status, approved_people, file_name, created_at)
    VALUES (@id_user, @status, @statuscuti, @tgl_mulai, @tgl_akhir, @keterangan, @id_area, @id_subarea, @id_kabag,
      @id_kasubag, NULL, NULL, @file_name, @created_at)`);
  const requestById = db.prepare<[number], RequestRow>(
    'SELECT id_user, status, statuscuti, tgl_mulai, tgl_akhir, id_kabag, id_kasubag, approved_status, file_name FROM requests WHERE id_ma = ?',
  );
  const nameOf = db.prepare<[number], { nama_pegawai: string }>('SELECT nama_pegawai FROM employees WHERE id_users = ?');
  // The state is part of the condition so that a change made in between is never overwritten.
  const setState = db.prepare<{ id: number; from: number | null; to: number; people: string }>(
    'UPDATE requests SET approved_status = @to, approved_people = @people WHERE id_ma = @id AND approved_status IS @from',
  );
  // statuscuti "0" is annual leave, "1" long leave; a balance never goes below nothing left.
  const takeLeave = db.prepare<{ owner: number; kind: string; days: number }>(`
    UPDATE employees SET
      cuti_tahunan = CASE WHEN @kind = '0' THEN MAX(0, cuti_tahunan - @days) ELSE cuti_tahunan END,
      cuti_panjang = CASE WHEN @kind = '1' THEN MAX(0, cuti_panjang - @days) ELSE cuti_panjang END
    WHERE id_users = @owner`);
  /** Moves a request on; the final approval of leave also takes its days off the owner's balance. */
  const change = db.transaction((id: number, row: RequestRow, to: number, people: string): boolean => {
    if (setState.run({ id, from: row.approved_status, to, people }).changes === 0) return false;
    if (to === 1 && row.status === LEAVE) takeLeave.run({ owner: row.id_user, kind: row.statuscuti, days: daysOf(row) });
    return true;
  });
  const deleteUntouched = db.prepare<[number]>('DELETE FROM requests WHERE id_ma = ? AND approved_status IS NULL');

  app.get('/zentavi/api/fungsigetopsiabsen', (req, reply) => {
    if (requireSession(sessions, req, reply) === undefined) return reply;
    return KINDS.map((label, i) => ({ value: String(i + 1), label }));
  });

  app.get('/zentavi/api/getsubareanew', (req, reply) => {
    const viewer = requireSession(sessions, req, reply);
    if (viewer === undefined) return reply;
    const area = decimalId(queryText(req, 'id_area'));
    if (area === undefined) return reply.code(400).send({ message: 'id_area tidak valid' });
    return headsOfArea.all({ area, viewer });
  });

  // A month's list may hold thousands of requests: read and written out off the event loop.
  for (const path of LIST_NAMES) {
    const list = `${LIST_ENTRY} WHERE ${inList(path)} ORDER BY r.tgl_mulai, r.id_ma`;
    app.get(`/zentavi/api/${path}`, async (req, reply) => {
      const viewer = requireSession(sessions, req, reply);
      if (viewer === undefined) return reply;
      const month = queryText(req, 'monthrightnow');
      if (!isMonth(month)) return reply.code(400).send({ message: 'monthrightnow tidak valid' });
      return reply.type('application/json').send(await readers.all(list, { viewer, ...monthBounds(month) }));
    });
  }

  /** The session's employee and the request "idmeta" names, or the refusal already sent. */
  const target = (req: FastifyRequest, reply: FastifyReply): { viewer: number; id: number; row: RequestRow } | undefined => {
    const viewer = requireSession(sessions, req, reply);
    if (viewer === undefined) return undefined;
    const id = decimalId(queryText(req, 'idmeta'));
    if (id === undefined) {
      void reply.code(400).send({ message: 'idmeta tidak valid' });
      return undefined;
    }
    const row = requestById.get(id);
    if (!row) {
      void reply.code(404).send({ message: 'Pengajuan tidak ditemukan' });
      return undefined;
    }
    return { viewer, id, row };
  };

  const act = (approve: boolean) => (req: FastifyRequest, reply: FastifyReply) => {
    const found = target(req, reply);
    if (!found) return reply;
    const decision = decide(found.row, found.viewer, approve);
    if ('refuse' in decision) {
      return reply.code(decision.refuse).send({ message: decision.refuse === 403 ? 'Bukan atasan pengajuan ini' : 'Pengajuan sudah diproses' });
    }
    const people = nameOf.get(found.viewer)?.nama_pegawai ?? '';
    if (!change(found.id, found.row, decision.to, people)) return reply.code(409).send({ message: 'Pengajuan sudah diproses' });
    events.decided(found.id);
    return { message: 'Success' };
  };
  app.get('/zentavi/api/approvemetaabsenmobilenew', act(true));
  app.get('/zentavi/api/cancelmetaabsenmobilenew', act(false));

  app.get('/zentavi/api/deletemetaabsenmobile', async (req, reply) => {
    const found = target(req, reply);
    if (!found) return reply;
    if (found.row.id_user !== found.viewer) return reply.code(403).send({ message: 'Bukan pengajuan Anda' });
    if (deleteUntouched.run(found.id).changes === 0) return reply.code(409).send({ message: 'Pengajuan sudah diproses' });
    if (found.row.file_name !== null) await rm(join(evidenceDir, basename(found.row.file_name)), { force: true });
    return { message: 'Success' };
  });

  await app.register(async (filing) => {
    await filing.register(multipart, {
      // A file over the limit is cut off where it passes it, in receive().
      throwFileSizeLimit: false,
      // A field is cut short well past its longest UTF-8 form, so that a huge one is never held whole.
      limits: { files: 1, fileSize: MAX_EVIDENCE_BYTES, fields: 20, fieldSize: 4 * MAX_FIELD_CHARS + 4 },
    });
    filing.post(
      '/zentavi/api/fungsiaddplannernew',
      {
        // Strangers are turned away before their body is looked at, whatever its type, and so is
        // a body said to be too large.
        onRequest: async (req, reply) => {
          if (requireSession(sessions, req, reply) === undefined) return reply;
          if (declaresMore(req, MAX_EVIDENCE_BYTES)) return refuseUnread(reply, 413, TOO_LARGE);
        },
      },
      async (req, reply) => {
        const id = requireSession(sessions, req, reply);
        if (id === undefined) return reply;
        const employee = filer.get(id);
        const received = await receive(req, evidenceDir);
        const dropEvidence = async () => {
          if (received.evidence !== undefined) await rm(join(evidenceDir, received.evidence), { force: true });
        };
        if (received.tooLarge) {
          await dropEvidence();
          return refuseUnread(reply, 413, TOO_LARGE);
        }
        let stored = false;
        try {
          if (received.malformed) return { message: 'Data pengajuan tidak lengkap' };
          if (received.tooLong !== undefined) return { message: tooLongMessage(received.tooLong) };
          if (!employee) return { message: 'Data pengajuan bukan milik akun ini' };
          // Only a head the form offered: one of the filer's area, never the filer.
          const heads = headsOfArea.all({ area: employee.id_area, viewer: employee.id_users }).map((head) => Number(head.value));
          const filing = validateFiling(received.fields, queryText(req, 'username') ?? '', employee, heads);
          if ('refused' in filing) return { message: filing.refused };
          const inserted = insertRequest.run({ ...filing.request, file_name: received.evidence ?? null, created_at: clock().toISOString() });
          stored = true;
          events.filed(Number(inserted.lastInsertRowid));
          return { message: 'Success' };
        } finally {
          if (!stored) await dropEvidence();
        }
      },
    );
  });
}
