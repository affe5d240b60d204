// Small helpers for the project's scripts: run a command, start a background service.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './ensure-deps.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a command to its end; returns its exit status. */
export function run(command, args, env = {}) {
  const executable = command.startsWith('.bin/') ? bin(command.slice(5)) : command;
  const result = spawnSync(executable, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    shell: process.platform === 'win32',
  });
  return result.status ?? 1;
}

/** Starts a long-running command; it is ended when this process ends. */
export function startService(command, args, env = {}) {
  const executable = command.startsWith('.bin/') ? bin(command.slice(5)) : command;
  const child = spawn(executable, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    shell: process.platform === 'win32',
  });
  const stop = () => child.kill('SIGTERM');
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(130);
    });
  }
  return child;
}

/** Waits until an HTTP address answers, or throws after `timeoutMs`. */
export async function waitForHttp(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) {
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
