/**
 * Starts `server/main.ts` in a process of its own, as `npm run server` would, for the tests
 * and tools that need the real thing (a kill -9, a load run). Resolves with its address
 * once it listens.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface SpawnedServer {
  child: ChildProcess;
  url: string;
  port: number;
}

export interface SpawnOptions {
  /** Runs the service as this user id (and its group id) instead of this process's; needs root. */
  uid?: number;
}

export function spawnServer(env: Record<string, string>, opts: SpawnOptions = {}): Promise<SpawnedServer> {
  const node = [process.execPath, '--import', 'tsx', join(root, 'server/main.ts')];
  // setpriv runs the service in its own place (no process between), so a kill reaches it.
  const command = opts.uid === undefined ? node : ['setpriv', `--reuid=${opts.uid}`, `--regid=${opts.uid}`, '--clear-groups', '--', ...node];
  const child = spawn(command[0]!, command.slice(1), {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/[^\s:]+:(\d+))/.exec(out);
      if (m) resolve({ child, url: m[1]!, port: Number(m[2]) });
    });
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code, signal) => reject(new Error(`the server stopped (${code ?? signal}): ${err.trim()}`)));
  });
}

/** Stops the process with the given signal and waits for it to be gone. */
export function stopServer(s: SpawnedServer, signal: NodeJS.Signals): Promise<void> {
  if (s.child.exitCode !== null || s.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    s.child.once('exit', () => resolve());
    s.child.kill(signal);
  });
}
