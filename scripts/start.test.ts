/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// `npm start` as this package runs it, in a copy whose install and build steps pass at once:
// only the stop is under test, and it must not wait for a real build.
function makeProject(): string {
  // Each test gets its own directory under the system's temp folder; afterEach removes it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelu-start-'));
  // Only the start command is taken from the real package.json, so the test runs the same command
  // line as the package without its other scripts.
  const { scripts } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'start-copy', private: true, scripts: { start: scripts.start } }),
  );
  fs.mkdirSync(path.join(dir, 'scripts'));
  // Copied, not linked: the script derives its root from its own file location, and Node resolves
  // a link to the real path, which would make it install and build in the real project.
  fs.copyFileSync(path.join(ROOT, 'scripts/start.mjs'), path.join(dir, 'scripts/start.mjs'));
  fs.writeFileSync(path.join(dir, 'scripts/ensure-deps.sh'), 'exit 0\n');
  fs.mkdirSync(path.join(dir, 'node_modules/.bin'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'node_modules/.bin/expo'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  // The real loader and server are linked in, so the last step starts the actual dev API from the
  // copy.
  fs.symlinkSync(path.join(ROOT, 'node_modules/tsx'), path.join(dir, 'node_modules/tsx'), 'dir');
  fs.symlinkSync(path.join(ROOT, 'dev-api'), path.join(dir, 'dev-api'), 'dir');
  return dir;
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is read before the close,
 * because a closed server has no address any more.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/**
 * Tests a port by binding it: an error such as "address in use" counts as taken. A successful
 * probe is closed before the answer, so the check does not hold the port itself.
 */
const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer().once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * Checks the condition first and the deadline second, so it is tried at least once even with a
 * tiny limit, then again after each 100 ms pause.
 */
async function waitFor(what: string, holds: () => boolean | Promise<boolean>, ms: number) {
  const until = Date.now() + ms;
  while (!(await holds())) {
    if (Date.now() > until) throw new Error(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', () => {
  let dir: string;
  let npm: ChildProcess | undefined;

  beforeEach(() => {
    dir = makeProject();
  });

  afterEach(async () => {
    // npm leads a process group of its own: whatever outlived it goes with the group
    try {
      // A negative pid signals the whole group. This works because npm is spawned detached and so
      // leads a group with its own pid as the id.
      if (npm?.pid) process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // the whole tree is gone
    }
    // Both codes are null while the process still runs. Its exit is awaited before the directory
    // it works in is deleted.
    if (npm && npm.exitCode === null && npm.signalCode === null) {
      await new Promise((resolve) => npm!.once('exit', resolve));
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("frees the dev API's port soon after SIGTERM to npm's own process", async () => {
    const port = await freePort();
    let output = '';
    npm = spawn('npm', ['start'], {
      cwd: dir,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    npm.stdout!.on('data', (chunk) => (output += chunk));
    npm.stderr!.on('data', (chunk) => (output += chunk));
    // A timeout alone would not say why the server did not start, so the error is raised again
    // with everything the process printed.
    await waitFor(
      'the dev API listens',
      () => output.includes(`listening on http://127.0.0.1:${port}`),
      30_000,
    ).catch((e) => Promise.reject(new Error(`${e.message}:\n${output}`)));
    expect(await portIsFree(port)).toBe(false);

    // The positive pid reaches npm alone, not its group, so the port can be freed only if the
    // signal is passed down to the server.
    process.kill(npm.pid!, 'SIGTERM');
    await waitFor('the port is free', () => portIsFree(port), 3_000);
    await waitFor('npm has exited', () => npm!.exitCode !== null || npm!.signalCode !== null, 3_000);
  });
});
