import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/*
 * Sign-ins hash with scrypt on Node's thread pool, which has four threads unless the environment
 * names a size. The pool reads the size when it first starts, and it starts while the modules are
 * still loading, before a line of ours could set it; so unless a size is given, the server runs in
 * a child process that has one: a thread per core, never fewer than the usual four. The hash
 * strength stays as it is. The child stops when the channel between the two closes, so that it
 * never outlives this process, however this one ends (serve.ts).
 */
if (process.env.UV_THREADPOOL_SIZE === undefined) {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) },
  });
  // A signal sent to this process alone is passed on; the child decides when to end, and so do we.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 1));
} else {
  await import('./serve');
}
