import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSocket, signIn, uploadStart } from './testing/client';
import { startMain, type MainProcess } from './testing/mainProcess';

interface Server extends MainProcess {
  readonly dataDir: string;
}

const started: Server[] = [];

/** The server as `npm start` runs it, with a data folder of its own. */
function startServer(env: Record<string, string> = {}): Server {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvela-main-'));
  const server = { ...startMain(dataDir, env), dataDir };
  started.push(server);
  return server;
}

afterEach(async () => {
  for (const server of started.splice(0)) {
    if (server.child.exitCode === null && server.child.signalCode === null && server.child.pid !== undefined) {
      process.kill(-server.child.pid, 'SIGKILL');
      await server.exited;
    }
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});

function accepts(base: string): Promise<boolean> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** What the promise settles to, or "too late" once `ms` have passed. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'too late'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'too late'>((resolve) => (timer = setTimeout(() => resolve('too late'), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('the server started as npm start runs it', () => {
  it('on SIGTERM during a stalled upload stops taking connections, cuts the upload after its grace and exits with 0', { timeout: 60_000 }, async () => {
    const server = startServer({ ORVELA_SHUTDOWN_GRACE_MS: '1500' });
    const url = await server.url;
    const token = (await signIn(url, '1001', 'demo1001')) ?? '';
    const evidence = join(server.dataDir, 'evidence');
    const { socket, closed } = await openSocket(url);
    const upload = uploadStart('1001', token);
    socket.write(upload.head + upload.fileStart + 'A'.repeat(10_000));
    await expect.poll(() => readdirSync(evidence), { interval: 20 }).toHaveLength(1);

    server.child.kill('SIGTERM');
    await expect.poll(() => accepts(url), { interval: 20 }).toBe(false);
    expect(socket.destroyed).toBe(false);

    expect(await within(server.exited, 10_000)).toBe(0);
    await closed;
    expect(readdirSync(evidence)).toEqual([]);
  });

  const children = (id: number) => readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim().split(' ').filter(Boolean).map(Number);

  /** The process that serves: the last of the chain the pool sizing starts. */
  function servingProcess(pid: number): number {
    let server = pid;
    for (let next = children(server); next.length > 0; next = children(server)) server = next[0] ?? server;
    return server;
  }

  const serverThreads = (pid: number) => readdirSync(`/proc/${servingProcess(pid)}/task`).length;

  it.skipIf(!existsSync('/proc/self/task'))('stops serving when the process npm start runs is killed outright', { timeout: 60_000 }, async () => {
    const server = startServer();
    const url = await server.url;
    const serving = servingProcess(server.child.pid ?? 0);
    expect(serving).not.toBe(server.child.pid);
    server.child.kill('SIGKILL');
    try {
      await expect.poll(() => accepts(url), { interval: 50, timeout: 15_000 }).toBe(false);
      await expect.poll(() => existsSync(`/proc/${serving}`), { interval: 50, timeout: 15_000 }).toBe(false);
    } finally {
      // Left behind only when the test fails: it must not outlive the test too.
      if (existsSync(`/proc/${serving}`)) process.kill(serving, 'SIGKILL');
    }
  });

  it('removes at start what uploads cut off by a kill left, and keeps what was stored', { timeout: 60_000 }, async () => {
    const server = startServer();
    const url = await server.url;
    const token = (await signIn(url, '1001', 'demo1001')) ?? '';
    const form = new FormData();
    const fields = { id_user: '1', nik: '1001', tgl_mulai: '2030-05-20', tgl_akhir: '2030-05-20', area: '10', subarea: '11', status: '3', statuscuti: '', keterangan: 'Rapat', opsiapproval: '3,7' };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('file', new Blob(['%PDF-1.4 surat tugas']), 'surat.pdf');
    const filed = await fetch(`${url}/zentavi/api/fungsiaddplannernew?${new URLSearchParams({ username: '1001', api_token: token })}`, { method: 'POST', body: form });
    expect(await filed.json()).toEqual({ message: 'Success' });
    const evidence = join(server.dataDir, 'evidence');
    const pictures = join(server.dataDir, 'profil');
    const stored = readdirSync(evidence);

    // An evidence file and a picture, each half sent when everything is killed.
    const picture = uploadStart('1001', token);
    const pictureHead = picture.head.replace('fungsiaddplannernew', 'fungsichangeimagenew');
    for (const start of [picture.head + picture.fileStart, pictureHead + picture.fileStart]) (await openSocket(url)).socket.write(start + 'A'.repeat(10_000));
    await expect.poll(() => readdirSync(evidence), { interval: 20 }).toHaveLength(2);
    await expect.poll(() => readdirSync(pictures).filter((name) => name.startsWith('.')), { interval: 20 }).toHaveLength(1);
    process.kill(-(server.child.pid ?? 0), 'SIGKILL');
    await server.exited;

    const again = { ...startMain(server.dataDir), dataDir: server.dataDir };
    started.push(again);
    await again.url;
    expect(readdirSync(evidence)).toEqual(stored);
    expect(readdirSync(pictures).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  const parallelism = availableParallelism();
  it.skipIf(!existsSync('/proc/self/task') || parallelism <= 4)('hashes on a thread pool as wide as the machine', { timeout: 60_000 }, async () => {
    const sized = startServer();
    const usual = startServer({ UV_THREADPOOL_SIZE: '4' });
    for (const server of [sized, usual]) expect(await signIn(await server.url, '1002', 'demo1002')).toBeDefined();

    expect(serverThreads(sized.child.pid ?? 0) - serverThreads(usual.child.pid ?? 0)).toBe(parallelism - 4);
  });
});
