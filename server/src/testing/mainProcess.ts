import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

export interface MainProcess {
  readonly child: ChildProcess;
  /** The address it printed once it listened. */
  readonly url: Promise<string>;
  readonly exited: Promise<number | null>;
}

/**
 * The server as `npm start` runs it, on a free port over `dataDir`, its thread pool sized by
 * main.ts unless `env` names a size. It runs in a process group of its own, so that main.ts and
 * the child it starts can be ended together (process.kill(-pid)).
 */
export function startMain(dataDir: string, env: Record<string, string> = {}): MainProcess {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'UV_THREADPOOL_SIZE'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...inherited, PORT: '0', ORVELA_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const url = new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const address = /running at (http:\/\/[0-9.:]+)\//.exec(printed)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', () => reject(new Error(`the server ended before it listened:\n${printed}`)));
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, url, exited };
}
