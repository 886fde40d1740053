import { randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, renameSync, rmSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { queryText, requireSession } from '../http';
import { hashPassword } from '../passwords';
import type { Sessions } from '../sessions';

export const MIN_PASSWORD_CHARS = 5;
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

/** The longest signature below: the HEIF box header and its brand. */
const HEAD_BYTES = 12;

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture kinds taken, known by their first bytes, whatever the file claims to be. */
const PICTURE_KINDS: readonly { readonly extension: string; readonly matches: (head: Buffer) => boolean }[] = [
  { extension: 'png', matches: (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { extension: 'jpg', matches: (head) => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  { extension: 'webp', matches: (head) => head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP' },
  { extension: 'heic', matches: (head) => head.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(head.toString('latin1', 8, 12)) },
];

async function pictureKind(file: string): Promise<string | undefined> {
  const handle = await open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(HEAD_BYTES), 0, HEAD_BYTES, 0);
    const head = buffer.subarray(0, bytesRead);
    return PICTURE_KINDS.find((kind) => head.length >= HEAD_BYTES && kind.matches(head))?.extension;
  } finally {
    await handle.close();
  }
}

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

  await app.register(async (upload) => {
    await upload.register(multipart, {
      // A picture over the limit arrives cut short and marked, and is refused.
      throwFileSizeLimit: false,
      // One file and nothing else; a text field or a second file fails the request.
      limits: { files: 1, fields: 0, parts: 1, fileSize: MAX_PICTURE_BYTES },
    });
    upload.post(
      '/zentavi/api/fungsichangeimagenew',
      {
        // Strangers are turned away before their body is looked at.
        onRequest: async (req, reply) => {
          if (requireSession(sessions, req, reply) === undefined) return reply;
        },
      },
      async (req, reply) => {
        const id = requireSession(sessions, req, reply);
        if (id === undefined) return reply;
        // A dot name while it arrives: the picture folder is public and serves no dot files.
        const arriving = join(pictureDir, `.upload-${randomUUID()}`);
        try {
          let truncated: boolean | undefined;
          try {
            // The body is read to its end, so that a second part, which the limits refuse, fails it.
            for await (const part of req.parts()) {
              if (part.type !== 'file' || part.fieldname !== 'file') throw new Error('not the one picture');
              // The client's file name is never used: it could be a path out of this folder.
              await pipeline(part.file, createWriteStream(arriving, { flags: 'wx' }));
              truncated = part.file.truncated;
            }
          } catch {
            truncated = undefined;
          }
          if (truncated === undefined) return await reply.code(400).send({ message: 'Kirim satu berkas "file"' });
          if (truncated) return await reply.code(413).send({ message: 'Gambar melebihi 20 MB' });
          const extension = await pictureKind(arriving);
          if (extension === undefined) return await reply.code(415).send({ message: 'Berkas bukan gambar PNG, JPEG, WebP atau HEIC' });
          const name = `p${id}-${randomUUID()}.${extension}`;
          // From here to the end without a pause, so that two uploads of one employee cannot
          // remove each other's picture: the new one is kept, and the one before it, which his
          // phone shows until its next monthly refresh; older ones go.
          renameSync(arriving, join(pictureDir, name));
          const previous = pictureOf.get(id)?.file_url;
          setPicture.run(name, id);
          for (const old of readdirSync(pictureDir)) {
            if (old.startsWith(`p${id}-`) && old !== name && old !== previous) rmSync(join(pictureDir, old), { force: true });
          }
          return await reply.send({ message: 'Success', file_url: name });
        } finally {
          await rm(arriving, { force: true });
        }
      },
    );
  });
}
