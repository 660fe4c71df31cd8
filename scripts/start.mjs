#!/usr/bin/env node
// One command for a fresh machine: install, build the web app, serve it with the dev API.
// `npm start` execs this script (no shell between), so the signal a terminal's `kill` or a process
// manager sends to npm reaches it, and it stops whatever step is running.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let stopRunning = null;
let stopped = false;

/**
 * Runs one step to its end and resolves with its exit code. A setup step gets a process group
 * of its own, so a stop reaches what it started too (the installer, the bundler's workers): the
 * shell or launcher between would not pass it on. Being apart from the terminal, it reads nothing.
 */
function run(command, args, { env = {}, group = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: group ? ['ignore', 'inherit', 'inherit'] : 'inherit',
    env: { ...process.env, ...env },
    detached: group,
  });
  stopRunning = (signal) => {
    try {
      if (group) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // already gone
    }
  };
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      stopRunning = null;
      resolve(code ?? 0);
    });
  });
}

async function step(command, args, options) {
  const code = await run(command, args, options);
  if (stopped || code !== 0) process.exit(code);
}

const stop = (signal) => {
  stopped = true;
  if (stopRunning) stopRunning(signal);
  else process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await step('bash', ['scripts/ensure-deps.sh'], { group: true });
console.log('[start] building the web app...');
await step(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist'],
  { env: { EXPO_OFFLINE: '1' }, group: true },
);
// One process (tsx as a loader, not its CLI), so a stop reaches the server itself and its port is
// freed.
process.exit(await run(process.execPath, ['--import', 'tsx', 'dev-api/src/main.ts']));
