#!/usr/bin/env node
// One command for a fresh machine: install, build the web app, serve it with the dev API.
import { execSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, env = {}) =>
  execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });

run('bash scripts/ensure-deps.sh');
console.log('[start] building the web app...');
run('npx expo export --platform web --output-dir dist', { EXPO_OFFLINE: '1' });
// One process (tsx as a loader, not its CLI through npx), so a signal to this script reaches the
// server itself and its port is freed.
const api = spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
const stop = (signal) => api.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', (code) => process.exit(code ?? 0));
