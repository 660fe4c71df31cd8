/*
 * Supplies the specs with a Playwright test that has a dev API attached, and with helpers that
 * bring a page to a known starting point. Each worker runs one server process on a port of its
 * own; before each test that server is started again if a test had stopped it, and then reset. The
 * helpers build on one another: sign-in and the day's claim first, then the first story, then the
 * editor without its wizard. Addresses are built from devApi.url, because the port differs from
 * run to run.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';

const root = path.resolve(__dirname, '..');

/**
 * Listening on port 0 lets the system choose a free port. The number is handed out only after the
 * probe has closed, so that the server can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/**
 * Controls the running server from a test. After stop, reset, scenario and requests fail until
 * start is called; the url stays valid because the port is kept.
 */
export interface DevApi {
  url: string;
  reset(): Promise<void>;
  scenario(body: Record<string, unknown>): Promise<void>;
  requests(): Promise<
    { method: string; path: string; query: string; headers: Record<string, string>; body: string }[]
  >;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/**
 * Resolves once the server has printed that it is listening, so callers can send requests at once.
 * It rejects if the process ends first or 30 seconds pass without that line, so the wording of the
 * line matters here.
 */
async function startServer(port: number): Promise<ChildProcess> {
  // One process (tsx as a loader, not its CLI), so stopping it really stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DEV_API_SCENARIOS: '1',
      DEV_API_STATIC_DIR: path.join(root, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('dev API did not start')), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Stays attached for the life of the process, but an exit after the start changes nothing: a
    // promise that has settled ignores later calls.
    child.on('exit', (code) => reject(new Error(`dev API exited with ${code}`)));
  });
  return child;
}

export const test = base.extend<{ devApi: DevApi }, { devApiWorker: DevApi }>({
  devApiWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      // null means stopped; start and stop both decide by this variable.
      let child: ChildProcess | null = await startServer(port);
      const call = async (method: string, p: string, body?: unknown) => {
        const res = await fetch(url + p, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return res.json();
      };
      const api: DevApi = {
        url,
        // void drops the server's answer but still waits for it, so the reset is done when the
        // promise resolves.
        reset: async () => void (await call('POST', '/__test/reset')),
        scenario: async (body) => void (await call('POST', '/__test/scenario', body)),
        requests: async () => (await call('GET', '/__test/requests')).requests,
        stop: async () => {
          if (!child) return;
          const c = child;
          // Cleared before the wait, so a second stop during it returns at once instead of waiting
          // for the same process.
          child = null;
          await new Promise<void>((r) => {
            // The listener is set before the kill, so the exit cannot be missed, and stop resolves
            // once the process has really ended.
            c.once('exit', () => r());
            c.kill('SIGKILL');
          });
        },
        start: async () => {
          // Does nothing while the server runs, which lets the fixture below call it before every
          // test.
          if (!child) child = await startServer(port);
        },
      };
      await provide(api);
      // Runs after the worker's last test, when Playwright takes control back from provide.
      await api.stop();
    },
    { scope: 'worker' },
  ],
  devApi: async ({ devApiWorker }, provide) => {
    // The order matters: a reset needs a running server, and the test before may have stopped it.
    await devApiWorker.start();
    await devApiWorker.reset();
    await provide(devApiWorker);
  },
});

export { expect };

export const DEMO = { email: 'demo@kelu.dev', password: 'KeluDemo2026' };

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('submit').click();
}

/** Signed in as the demo reader and past the day's claim alert, which is then not offered again. */
export async function signInPastClaim(page: Page, devApi: DevApi) {
  await page.goto(devApi.url + '/login');
  await signIn(page);
  // The click waits for the claim alert, so the account must still have its claim open. After a
  // reset it does; a second call in the same test would time out.
  await page
    .getByRole('dialog', { name: en.mobileWallet.claimSuccess })
    .getByRole('button', { name: en.mobileApi.claimAccepted })
    .click();
  // An open dialog would lie over the page and catch the clicks of the test that follows.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
}

/** As above, then at an address; when a screen is named, once it shows. */
export async function signedInAt(page: Page, devApi: DevApi, path: string, screen?: string) {
  await signInPastClaim(page, devApi);
  // The path is appended directly to the address, so it has to begin with a slash. The page loads
  // anew, and the sign-in has to outlive that.
  await page.goto(devApi.url + path);
  if (screen) await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

/**
 * Signed in, past the day's claim and the Create tab's guidelines, a first story started:
 * the onboarding wizard opens over the new editor by itself.
 */
export async function startFirstStory(page: Page, devApi: DevApi) {
  await signInPastClaim(page, devApi);
  await page.getByTestId('tab-create').click();
  // Waits for the guidelines, so this suits a browser context that has not confirmed them yet, as
  // at the start of a test.
  await page.getByRole('button', { name: en.story.editor.guidelines.confirm }).click();
  await page.getByRole('button', { name: en.story.editor.create.start, exact: true }).click();
  await expect(page.getByTestId('onboarding-wizard')).toBeVisible();
}

/** As above, with the wizard closed again. */
/** As startFirstStoryInEditor, with the page allowed to read and write the clipboard. */
export async function startFirstStoryWithClipboard(page: Page, context: BrowserContext, devApi: DevApi) {
  // The permission is tied to the dev API's origin and is granted before the page gets there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: devApi.url });
  await startFirstStoryInEditor(page, devApi);
}

export async function startFirstStoryInEditor(page: Page, devApi: DevApi) {
  await startFirstStory(page, devApi);
  const wizard = page.getByTestId('onboarding-wizard');
  await wizard.getByRole('button', { name: en.common.back }).click();
  // Waits until the wizard is gone, so that callers can use the editor beneath it straight away.
  await expect(wizard).toHaveCount(0);
}
