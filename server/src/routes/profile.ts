import { randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, renameSync, rmSync } from 'node:fs';
import { copyFile, open, rm } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { declaresMore, queryText, refuseUnread, requireSession } from '../http';
import { hashPassword } from '../passwords';
import type { Sessions } from '../sessions';

const MIN_PASSWORD_CHARS = 5;
const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
const TOO_LARGE = 'Gambar melebihi 20 MB';

/** The longest signature below: the HEIF box header and its brand. */
const HEAD_BYTES = 12;

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** Enough for the photos of today's phones (108 megapixels), far below what would fill memory when decoded. */
const MAX_PIXELS = 120_000_000;

// Each picture is decoded once: a cache would only keep it in memory.
sharp.cache(false);

interface PictureKind {
  readonly extension: string;
  /** The format sharp reads it as. */
  readonly format: 'png' | 'jpeg' | 'webp' | 'heif';
  readonly matches: (head: Buffer) => boolean;
  /** Writes the decoded picture anew; none for a kind that sharp cannot decode. */
  readonly encode?: (picture: Sharp) => Sharp;
}

/** The picture kinds taken, known by their first bytes, whatever the file claims to be. */
const PICTURE_KINDS: readonly PictureKind[] = [
  {
    extension: 'png',
    format: 'png',
    matches: (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    encode: (picture) => picture.png(),
  },
  { extension: 'jpg', format: 'jpeg', matches: (head) => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), encode: (picture) => picture.jpeg({ quality: 90 }) },
  {
    extension: 'webp',
    format: 'webp',
    matches: (head) => head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP',
    encode: (picture) => picture.webp({ quality: 90 }),
  },
  { extension: 'heic', format: 'heif', matches: (head) => head.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(head.toString('latin1', 8, 12)) },
];

/** The extensions the server gives the pictures it keeps; each is served as the image type it names. */
const PICTURE_EXTENSIONS = new Set(PICTURE_KINDS.map((kind) => kind.extension));

async function pictureKind(file: string): Promise<PictureKind | undefined> {
  const handle = await open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(HEAD_BYTES), 0, HEAD_BYTES, 0);
    const head = buffer.subarray(0, bytesRead);
    return PICTURE_KINDS.find((kind) => head.length >= HEAD_BYTES && kind.matches(head));
  } finally {
    await handle.close();
  }
}

/**
 * Writes the picture `file` holds to `clean` as what its first bytes say it is, or says it is none.
 * A PNG, JPEG or WebP is decoded whole and written anew, turned upright and without its metadata
 * (a phone's photo says where it was taken): whatever else the file held is gone. sharp reads a
 * HEIC file's boxes and its size but cannot decode its HEVC picture, so that one is kept as sent
 * once its boxes hold a picture.
 */
async function cleanPicture(file: string, kind: PictureKind, clean: string): Promise<boolean> {
  const picture = () => sharp(file, { failOn: 'error', limitInputPixels: MAX_PIXELS });
  try {
    const { format, width, height } = await picture().metadata();
    if (format !== kind.format || !(width > 0 && height > 0)) return false;
    if (kind.encode) await kind.encode(picture().rotate()).toFile(clean);
    else await copyFile(file, clean);
    return true;
  } catch {
    return false;
  }
}

type Outcome = { readonly status: 200; readonly message: string; readonly name: string } | { readonly status: 400 | 413 | 415; readonly message: string };

/**
 * The employee's own password and profile picture. The new password comes in the query string,
 * as the app's protocol has it: nothing here repeats a query, and the server logs nothing.
 */
export async function profileRoutes(app: FastifyInstance, db: Database, sessions: Sessions, pictureDir: string): Promise<void> {
  const setPassword = db.prepare<[string, number]>('UPDATE employees SET password_hash = ? WHERE id_users = ?');
  const pictureOf = db.prepare<[number], { file_url: string | null }>('SELECT file_url FROM employees WHERE id_users = ?');
  const setPicture = db.prepare<[string, number]>('UPDATE employees SET file_url = ? WHERE id_users = ?');

  const neverKept = {
    // A browser would keep the answer, and with it the address that holds the password, on disk;
    // so would it a refusal, even one sent before the route was reached.
    onSend: async (_req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      void reply.header('cache-control', 'no-store');
      return payload;
    },
  };
  app.get('/zentavi/api/editpasswordmobile', neverKept, async (req, reply) => {
    const id = requireSession(sessions, req, reply);
    if (id === undefined) return reply;
    const password = queryText(req, 'newpassword');
    if (password === undefined || password.length < MIN_PASSWORD_CHARS) {
      return reply.code(400).send({ message: `Password minimal ${MIN_PASSWORD_CHARS} karakter` });
    }
    setPassword.run(await hashPassword(password), id);
    // The phone that changed it stays signed in; any other, perhaps the one that learnt the old
    // password, has to sign in again.
    sessions.endOthers(id, queryText(req, 'api_token') ?? '');
    // A JSON string, quotes and all: the app compares the body as it comes.
    return reply.send(JSON.stringify('sukses'));
  });

  // Dot files are pictures still arriving, not yet known to be pictures; nothing but the kinds the
  // server writes is served, each as its own type and never sniffed as anything else.
  await app.register(fastifyStatic, {
    root: pictureDir,
    prefix: '/zentavi/public/profil/',
    decorateReply: false,
    dotfiles: 'ignore',
    allowedPath: (pathName) => PICTURE_EXTENSIONS.has(extname(pathName).slice(1)),
    setHeaders: (res, path) => {
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('content-security-policy', "default-src 'none'; sandbox");
      // Every name in the folder is the server's own: letters, digits, "-" and one ".".
      res.setHeader('content-disposition', `inline; filename="${basename(path)}"`);
    },
  });

  /**
   * Receives the one picture of an upload and, when it is one, stores it as the employee's; every
   * file it wrote on the way is gone before it returns.
   */
  const keepPicture = async (req: FastifyRequest, id: number): Promise<Outcome> => {
    // Dot names while it arrives and while it is checked: the picture folder is public and serves no dot files.
    const arriving = join(pictureDir, `.upload-${randomUUID()}`);
    const clean = join(pictureDir, `.clean-${randomUUID()}`);
    try {
      let received = false;
      // Set by the file's stream, which the checker cannot follow.
      const limit = { passed: false };
      try {
        // The body is read to its end, so that a second part, which the limits refuse, fails it.
        for await (const part of req.parts()) {
          if (part.type !== 'file' || part.fieldname !== 'file') throw new Error('not the one picture');
          // Cut off where it passes the limit: the rest, however large, is never read.
          part.file.once('limit', () => {
            limit.passed = true;
            part.file.destroy(new Error('too large'));
          });
          // The client's file name is never used: it could be a path out of this folder.
          await pipeline(part.file, createWriteStream(arriving, { flags: 'wx' }));
          received = true;
        }
      } catch {
        received = false;
      }
      if (limit.passed) return { status: 413, message: TOO_LARGE };
      if (!received) return { status: 400, message: 'Kirim satu berkas "file"' };
      const kind = await pictureKind(arriving);
      if (kind === undefined || !(await cleanPicture(arriving, kind, clean))) return { status: 415, message: 'Berkas bukan gambar PNG, JPEG, WebP atau HEIC' };
      const name = `p${id}-${randomUUID()}.${kind.extension}`;
      // From here to the end without a pause, so that two uploads of one employee cannot remove
      // each other's picture: the new one is kept, and the one before it, which a phone that has
      // not asked again may still show; older ones go.
      renameSync(clean, join(pictureDir, name));
      const previous = pictureOf.get(id)?.file_url;
      setPicture.run(name, id);
      for (const old of readdirSync(pictureDir)) {
        if (old.startsWith(`p${id}-`) && old !== name && old !== previous) rmSync(join(pictureDir, old), { force: true });
      }
      return { status: 200, message: 'Success', name };
    } finally {
      await Promise.all([rm(arriving, { force: true }), rm(clean, { force: true })]);
    }
  };

  await app.register(async (upload) => {
    await upload.register(multipart, {
      // A picture over the limit is cut off where it passes it, below.
      throwFileSizeLimit: false,
      // One file and nothing else; a text field or a second file fails the request.
      limits: { files: 1, fields: 0, parts: 1, fileSize: MAX_PICTURE_BYTES },
    });
    upload.post(
      '/zentavi/api/fungsichangeimagenew',
      {
        // Strangers are turned away before their body is looked at, and so is a body said to be too large.
        onRequest: async (req, reply) => {
          if (requireSession(sessions, req, reply) === undefined) return reply;
          if (declaresMore(req, MAX_PICTURE_BYTES)) return refuseUnread(reply, 413, TOO_LARGE);
        },
      },
      async (req, reply) => {
        const id = requireSession(sessions, req, reply);
        if (id === undefined) return reply;
        const outcome = await keepPicture(req, id);
        if (outcome.status === 413) return refuseUnread(reply, 413, outcome.message);
        return reply.code(outcome.status).send({ message: outcome.message, ...(outcome.status === 200 ? { file_url: outcome.name } : {}) });
      },
    );
  });
}
