// The chat screen in headless Chromium against the dev API: time until the newest message
// of a 3,000-message history is shown, against a 30-message one (aim: at most 1.5 times),
// and, with the CPU slowed 4 times, a fast fling upwards through about 500 messages (steps of
// several screens): the longest main-thread task (aim: under 200 ms) and how often the list
// reached the top and stayed there with no older page asked for; then, on a slow scroll (one
// screen per step) and on the same fling, how far the first visible message moves while an
// older page comes in above it (aim: within 50 px). Times are noisy on a shared machine, so they
// are reported, never failed on.
// Uses the web build in dist/, and makes it first when there is none.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page, type Route } from '@playwright/test';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const SESSION = 'cs_demo_long';
const RUNS = 3;
const AIM_RATIO = 1.5;
const CPU_SLOWDOWN = 4;
const AIM_TASK_MS = 200;
/** One fling step, in screens of the list. */
const FLING_SCREENS = 3;
const FLING_PAUSE_MS = 80;
/** How long a reader at the top waits for the next older page before counting the list as stuck. */
const STUCK_WAIT_MS = 3000;
/** How far the first visible message may move while older rows come in above it. */
const AIM_DRIFT_PX = 50;
/** Older pages that come in during each drift pass. */
const DRIFT_PAGES = 5;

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

async function startDevApi(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEV_API_SCENARIOS: '1', DEV_API_STATIC_DIR: dist },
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
    child.on('exit', (code) => reject(new Error(`dev API exited with ${code}`)));
  });
  return child;
}

/** The browser the tests use: CHROMIUM_PATH, else the one the project's script finds. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('bash', [path.join(root, 'scripts/find-chromium.sh')], { encoding: 'utf8' }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

async function control(url: string, p: string, body?: unknown) {
  await fetch(url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

async function signedInPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url + '/');
  await page.getByTestId('email').fill('demo@kelu.dev');
  await page.getByTestId('password').fill('KeluDemo2026');
  await page.getByTestId('submit').click();
  await page.getByTestId('screen-HomeTab').waitFor();
  return page;
}

/** The newest message is shown: the list is visible and its last bubble lies in the viewport. */
const newestShown = () => {
  const list = document.querySelector('[data-testid="message-list"]');
  if (!list || getComputedStyle(list).opacity !== '1') return false;
  const bubbles = list.querySelectorAll('[data-testid^="message-"]');
  const last = bubbles[bubbles.length - 1];
  if (!last) return false;
  const rect = last.getBoundingClientRect();
  return rect.bottom > 0 && rect.top < window.innerHeight;
};

async function openTime(browser: Browser, url: string, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await control(url, '/__test/reset');
    await control(url, '/__test/scenario', { chatHistory: { sessionId: SESSION, count } });
    const page = await signedInPage(browser, url);
    const t0 = Date.now();
    await page.goto(`${url}/chat/${SESSION}`);
    await page.waitForFunction(newestShown, undefined, { timeout: 60_000, polling: 'raf' });
    times.push(Date.now() - t0);
    await page.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Older pages asked for so far. */
async function olderPages(url: string): Promise<number> {
  const log = (await (await fetch(`${url}/__test/requests`)).json()) as {
    requests: { path: string; query?: string }[];
  };
  return log.requests.filter((r) => r.path === '/api/chat/v2/messages' && (r.query ?? '').includes('before='))
    .length;
}

// Given as text: the bundler would wrap named functions in helpers the page does not have.
const LIST_OFFSET = `document.querySelector('[data-testid="message-list"]').scrollTop`;

/**
 * Flings upwards through about `messages` messages with the CPU slowed down; reports the
 * longest task and frame gap, and how many times the list sat at the top with older messages
 * left and none asked for. A stuck list is freed as a reader would: down a little and up again.
 */
async function flingCost(browser: Browser, url: string, messages: number) {
  const { page, cdp, box } = await openSlowedLongChat(browser, url);
  await page.evaluate(`(() => {
    window.__longest = 0;
    window.__gap = 0;
    window.__stop = false;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const onFrame = (now) => {
      window.__gap = Math.max(window.__gap, now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  })()`);
  const step = -FLING_SCREENS * box.height;
  // The newest 30 are shown first, 30 more are revealed from the tail page, the rest come
  // in older pages of 50.
  const needed = Math.ceil((messages - 60) / 50);
  let stuck = 0;
  let steps = 0;
  for (let pages = 0; pages < needed && steps < 600; steps++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(FLING_PAUSE_MS);
    const now = await olderPages(url);
    if (now > pages) {
      pages = now;
      continue;
    }
    if (((await page.evaluate(LIST_OFFSET)) as number) > 200) continue;
    // At the top with nothing new asked for: give the list its time, then count it as stuck.
    const since = Date.now();
    while (Date.now() - since < STUCK_WAIT_MS && (await olderPages(url)) === pages)
      await page.waitForTimeout(100);
    if ((await olderPages(url)) === pages) {
      stuck += 1;
      await page.mouse.wheel(0, box.height);
      await page.waitForTimeout(FLING_PAUSE_MS);
    }
  }
  await page.waitForTimeout(1000);
  const result = (await page.evaluate(
    `(() => { window.__stop = true; return { longestTask: window.__longest, longestFrameGap: window.__gap }; })()`,
  )) as { longestTask: number; longestFrameGap: number };
  const loaded = await olderPages(url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { ...result, olderPages: loaded, stuck, steps };
}

/** The 3,000-message chat opened at its newest message, the CPU slowed, the mouse over the list. */
async function openSlowedLongChat(browser: Browser, url: string) {
  await control(url, '/__test/reset');
  await control(url, '/__test/scenario', { chatHistory: { sessionId: SESSION, count: 3000 } });
  const page = await signedInPage(browser, url);
  await page.goto(`${url}/chat/${SESSION}`);
  await page.waitForFunction(newestShown, undefined, { timeout: 60_000, polling: 'raf' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = (await page.getByTestId('message-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return { page, cdp, box };
}

/**
 * Once the list has stood still for a while, notes the first visible message and where it
 * sits, then follows it every frame until the rows that come in above have settled: the
 * largest distance it moved from its place, where it ended and in how many frames it was not drawn.
 */
const WATCH_FIRST_VISIBLE = `new Promise((noted) => {
  const list = document.querySelector('[data-testid="message-list"]');
  const scroller = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
  const bubbles = () => Array.from(list.querySelectorAll('[data-testid="message-user"], [data-testid="message-assistant"]'));
  const top = list.getBoundingClientRect().top;
  window.__drift = undefined;
  let still = 0, last = '', text, place, height, moved = 0, end = 0, missing = 0, grown = false, started;
  const frame = () => {
    const seen = scroller.scrollHeight + ':' + scroller.scrollTop;
    still = seen === last ? still + 1 : 0;
    last = seen;
    if (text === undefined) {
      if (still >= 15) {
        const first = bubbles().find((b) => b.getBoundingClientRect().bottom > top);
        text = first.textContent;
        place = first.getBoundingClientRect().top;
        height = scroller.scrollHeight;
        started = performance.now();
        still = 0;
        noted();
      }
      return requestAnimationFrame(frame);
    }
    // A reused row may still show the message for a frame somewhere else: the nearest copy counts.
    const offs = bubbles().filter((b) => b.textContent === text).map((b) => b.getBoundingClientRect().top - place);
    if (offs.length) {
      end = offs.reduce((a, b) => (Math.abs(b) < Math.abs(a) ? b : a));
      moved = Math.max(moved, Math.abs(end));
    } else missing += 1;
    grown = grown || scroller.scrollHeight > height;
    if ((grown && still >= 15) || performance.now() - started > 5000) window.__drift = { moved, end, missing, grown };
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Scrolls up `screens` screens per step with the CPU slowed; each older page is held until the
 * step is over, then let in while the first visible message is followed. The reader stands
 * still meanwhile, so any move of that message is the list's.
 */
async function driftWhileOlderComeIn(browser: Browser, url: string, screens: number) {
  const { page, cdp, box } = await openSlowedLongChat(browser, url);
  const held: Route[] = [];
  await page.route(/\/api\/chat\/v2\/messages\?.*before=/, (route) => void held.push(route));
  const drifts: { moved: number; missing: number }[] = [];
  for (let steps = 0; drifts.length < DRIFT_PAGES && steps < 600; steps++) {
    await page.mouse.wheel(0, -screens * box.height);
    await page.waitForTimeout(FLING_PAUSE_MS);
    const route = held.shift();
    if (!route) continue;
    await page.evaluate(WATCH_FIRST_VISIBLE);
    await route.continue();
    const drift = (await (
      await page.waitForFunction('window.__drift', undefined, { timeout: 60_000, polling: 100 })
    ).jsonValue()) as { moved: number; end: number; missing: number; grown: boolean };
    if (drift.grown) drifts.push(drift);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return drifts;
}

/** Makes the web build when there is none, so one command gives every figure. */
function ensureWebBuild(): boolean {
  if (existsSync(path.join(dist, 'index.html'))) return true;
  console.log('no web build in dist/: making it (npm run build:web)');
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } catch (error) {
    console.log(`skipped: the web build failed (${String(error)})`);
    return false;
  }
  return existsSync(path.join(dist, 'index.html'));
}

export async function runChatBrowserBench(): Promise<void> {
  console.log('\nChat screen in headless Chromium');
  if (!ensureWebBuild()) return;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const server = await startDevApi(port);
  const browser = await chromium.launch({
    headless: true,
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const small = await openTime(browser, url, 30);
    const large = await openTime(browser, url, 3000);
    const ratio = large / Math.max(small, 1);
    console.log(`${'open, 30 messages'.padEnd(26)} ${String(small).padStart(6)} ms (median of ${RUNS})`);
    console.log(`${'open, 3000 messages'.padEnd(26)} ${String(large).padStart(6)} ms (median of ${RUNS})`);
    console.log(
      `${'open 3000/30'.padEnd(26)} ${ratio.toFixed(2).padStart(6)}  (aim: at most ${AIM_RATIO}; reported, not failed on)`,
    );
    const fling = await flingCost(browser, url, 500);
    const task = fling.longestTask ? `${fling.longestTask.toFixed(0)} ms` : 'none over 50 ms';
    console.log(
      `${`fling up ~500, CPU ${CPU_SLOWDOWN}x`.padEnd(26)} longest task ${task} (aim: under ${AIM_TASK_MS} ms), longest frame gap ${fling.longestFrameGap.toFixed(0)} ms`,
    );
    console.log(
      `${''.padEnd(26)} stuck at the top ${fling.stuck} times in ${fling.steps} steps of ${FLING_SCREENS} screens, ${fling.olderPages} older pages of 50 loaded`,
    );
    for (const [name, screens] of [
      ['slow scroll, 1 screen', 1],
      [`fling, ${FLING_SCREENS} screens`, FLING_SCREENS],
    ] as const) {
      const drifts = await driftWhileOlderComeIn(browser, url, screens);
      const worst = drifts.length ? Math.max(...drifts.map((d) => d.moved)) : NaN;
      const missing = drifts.reduce((sum, d) => sum + d.missing, 0);
      console.log(
        `${`first visible, ${name}`.padEnd(26)} moved at most ${worst.toFixed(0)} px (aim: within ${AIM_DRIFT_PX} px), not drawn in ${missing} frames, while ${drifts.length} older pages came in above at CPU ${CPU_SLOWDOWN}x`,
      );
    }
  } finally {
    await browser.close();
    server.kill('SIGKILL');
  }
}
