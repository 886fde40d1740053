import { createHash, timingSafeEqual } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import type { AssetRow } from '../assetSchema';
import { queryText, type Clock } from '../http';
import type { ReadPool } from '../readPool';

/** The longest text an asset's field may hold; it has to fit on a label and a phone's line or two. */
const MAX_FIELD_CHARS = 500;

const TEXT = v.string();
/** The update form's ten fields, each sent exactly once. */
const UPDATE = v.object({
  id_user: TEXT,
  nik: TEXT,
  _id: TEXT,
  nama: TEXT,
  no_asset: TEXT,
  kategori: TEXT,
  lokasi: TEXT,
  ciriumum: TEXT,
  kondisi: TEXT,
  status: TEXT,
});
type Update = v.InferOutput<typeof UPDATE>;

/** What the form asks for, by the names the keeper sees on it. */
const REQUIRED: readonly (readonly [keyof Update, string])[] = [
  ['nama', 'Nama Asset'],
  ['no_asset', 'No Asset'],
  ['kategori', 'Kategori'],
  ['lokasi', 'Lokasi'],
  ['status', 'Status Kondisi'],
];

/** The fields an update stores; the rest say who sent it and which asset it is. */
const STORED = ['nama', 'kategori', 'lokasi', 'ciriumum', 'kondisi', 'status'] as const;

const ASSET_COLUMNS = 'id AS _id, status, nama, no_asset, kategori, ciriumum, kondisi, lokasi, dateinput';

type StoredAsset = Omit<AssetRow, 'no_asset' | 'dateinput'>;

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares digests, so that the time taken says nothing about how much of the token was right. */
function isToken(sent: string | undefined, token: string): boolean {
  return sent !== undefined && timingSafeEqual(digest(sent), digest(token));
}

/** A non-negative decimal integer as the form writes one: no sign, no leading zeros, exact as a number. */
function decimal(text: string): number | undefined {
  return /^(0|[1-9][0-9]{0,14})$/.test(text) ? Number(text) : undefined;
}

const asText = (value: string | number | null) => (value === null ? null : String(value));

/** The ten fields if each came once as text, or why not. */
async function receive(req: FastifyRequest): Promise<Update | string> {
  const fields = new Map<string, string[]>();
  try {
    for await (const part of req.parts()) {
      // No file belongs in an update; the limits make the parser refuse one before it is read.
      if (part.type === 'file' || typeof part.value !== 'string' || part.fieldnameTruncated) return 'Data asset tidak lengkap';
      if (part.valueTruncated) return `Isian ${part.fieldname} melebihi ${MAX_FIELD_CHARS} karakter`;
      fields.set(part.fieldname, [...(fields.get(part.fieldname) ?? []), part.value]);
    }
  } catch {
    return 'Data asset tidak lengkap';
  }
  const once = [...fields].flatMap(([name, values]) => (values.length === 1 ? [[name, values[0]] as const] : []));
  const sent = v.safeParse(UPDATE, Object.fromEntries(once));
  if (!sent.success) return 'Data asset tidak lengkap';
  const long = Object.entries(sent.output).find(([, text]) => text.length > MAX_FIELD_CHARS);
  return long ? `Isian ${long[0]} melebihi ${MAX_FIELD_CHARS} karakter` : sent.output;
}

/**
 * The head-office asset register, for the app's asset screens. Every call carries the asset
 * service's token instead of a session, so the register knows the keeper only by the "id_user"
 * and "nik" an update names: they must name one keeper together, and go into the change log.
 */
export async function assetRoutes(app: FastifyInstance, db: Database, readers: ReadPool, assetToken: string, clock: Clock): Promise<void> {
  const locations = db.prepare<[], { lokasi: string }>('SELECT lokasi FROM asset_locations ORDER BY position, lokasi');
  // A location may hold thousands of assets: read and written out off the event loop.
  const byLocation = `SELECT ${ASSET_COLUMNS} FROM assets_kandir WHERE lokasi = @lokasi ORDER BY no_asset`;
  const byNumber = db.prepare<[string], object>(`SELECT ${ASSET_COLUMNS} FROM assets_kandir WHERE no_asset = ?`);
  const categoryOptions = db.prepare<[], { value: string; label: string }>(
    'SELECT kategori AS value, label FROM asset_categories ORDER BY position, kategori',
  );
  const statusOptions = db.prepare<[], { status: number; label: string; enable: number }>(
    'SELECT status, label, enable FROM asset_statuses ORDER BY status',
  );
  const isCategory = db.prepare<[string], { found: 1 }>('SELECT 1 AS found FROM asset_categories WHERE kategori = ?');
  const isLocation = db.prepare<[string], { found: 1 }>('SELECT 1 AS found FROM asset_locations WHERE lokasi = ?');
  const statusOf = db.prepare<[number], { label: string; enable: number }>('SELECT label, enable FROM asset_statuses WHERE status = ?');
  const employee = db.prepare<[number, string], { akses_assetkandir: number }>('SELECT akses_assetkandir FROM employees WHERE id_users = ? AND nik = ?');
  const asset = db.prepare<[string, string], StoredAsset>(
    'SELECT id, nama, kategori, lokasi, ciriumum, kondisi, status FROM assets_kandir WHERE id = ? AND no_asset = ?',
  );
  const store = db.prepare<StoredAsset>(`
    UPDATE assets_kandir SET nama = @nama, kategori = @kategori, lokasi = @lokasi, ciriumum = @ciriumum,
      kondisi = @kondisi, status = @status
    WHERE id = @id`);
  const logChange = db.prepare<[string, number, string, string]>(
    'INSERT INTO asset_changes (asset_id, id_user, nik, changed_at) VALUES (?, ?, ?, ?)',
  );
  const logField = db.prepare<[number | bigint, string, string | null, string | null]>(
    'INSERT INTO asset_change_fields (id_change, field, old_value, new_value) VALUES (?, ?, ?, ?)',
  );

  /**
   * The refusal, or nothing once stored. A category, location or status must be one the lists
   * offer, except the one the asset already has: older records hold words the lists have since
   * dropped, and the form sends those back unchanged with every other change.
   */
  const update = db.transaction((sent: Update): string | undefined => {
    const empty = REQUIRED.find(([field]) => sent[field].trim() === '');
    if (empty) return `${empty[1]} wajib diisi`;
    const user = decimal(sent.id_user);
    const sender = user === undefined ? undefined : employee.get(user, sent.nik);
    if (user === undefined || sender === undefined) return 'Pengguna tidak dikenal';
    // The app shows the register only to its keepers; the shared token must not open it to everyone else.
    if (sender.akses_assetkandir !== 1) return 'Bukan pengelola asset';
    const row = asset.get(sent._id, sent.no_asset);
    if (!row) return 'Nomor asset tidak sesuai dengan data asset';
    if (sent.kategori !== row.kategori && !isCategory.get(sent.kategori)) return 'Kategori tidak dikenal';
    if (sent.lokasi !== row.lokasi && !isLocation.get(sent.lokasi)) return 'Lokasi tidak dikenal';
    const status = decimal(sent.status);
    if (status !== row.status) {
      const option = status === undefined ? undefined : statusOf.get(status);
      if (status === undefined || !option) return 'Status Kondisi tidak dikenal';
      if (option.enable !== 1) return `Status ${option.label} tidak dapat dipilih`;
    }
    // The form sends a missing text as an empty one; either way nothing is written there.
    const next = { id: row.id, nama: sent.nama, kategori: sent.kategori, lokasi: sent.lokasi, ciriumum: sent.ciriumum || null, kondisi: sent.kondisi || null, status };
    store.run(next);
    const change = logChange.run(row.id, user, sent.nik, clock().toISOString()).lastInsertRowid;
    for (const field of STORED) {
      const before = asText(row[field]);
      const after = asText(next[field]);
      if (before !== after) logField.run(change, field, before, after);
    }
    return undefined;
  });

  await app.register(async (register) => {
    // Strangers are turned away before anything is read, the body of an update included.
    register.addHook('onRequest', async (req, reply) => {
      if (!isToken(queryText(req, 'api_token'), assetToken)) return reply.code(401).send({ message: 'Unauthorized' });
    });

    /** Rows, or the JSON of rows a reader thread wrote. */
    const lookup = (find: (id: string) => object[] | Promise<Buffer>) => async (req: FastifyRequest, reply: FastifyReply) => {
      const id = queryText(req, 'id');
      if (id === undefined) return reply.code(400).send({ message: 'id tidak valid' });
      const found = await find(id);
      return Buffer.isBuffer(found) ? reply.type('application/json').send(found) : found;
    };

    register.get('/zentavi/api/getlokasiassetkandir', () => locations.all());
    register.get('/zentavi/api/getassetkandirbylokasi', lookup((lokasi) => readers.all(byLocation, { lokasi })));
    register.get('/zentavi/api/getassetkandirbyid', lookup((number) => byNumber.all(number)));
    register.get('/zentavi/api/fungsiopsikategori', () => categoryOptions.all());
    register.get('/zentavi/api/fungsiopsilokasi', () => locations.all().map(({ lokasi }) => ({ value: lokasi })));
    register.get('/zentavi/api/fungsiopsistatus', () =>
      statusOptions.all().map((s) => ({ value: String(s.status), label: s.label, enable: s.enable === 1 })),
    );

    await register.register(multipart, {
      // A field is cut short well past its longest UTF-8 form, so that a huge one is never held whole.
      limits: { files: 0, fields: 20, fieldSize: 4 * MAX_FIELD_CHARS + 4 },
    });
    register.post('/zentavi/api/fungsiupdateassetkandir', async (req) => {
      const sent = await receive(req);
      if (typeof sent === 'string') return { message: sent };
      return { message: update(sent) ?? 'Success' };
    });
  });
}
