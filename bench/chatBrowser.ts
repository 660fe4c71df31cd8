// The chat screen in headless Chromium against the dev API: time until the newest message
// of a 3,000-message history is shown, against a 30-message one (aim: at most 1.5 times),
// and, with the CPU slowed 4 times, flings upwards through at least 500 messages while older
// pages come in, in wheel steps of 3,000 and of 2,000 px: the worst jump of the reader's place
// beyond their own scroll (aim: within 50 px), the longest main-thread task (aim: at most
// 200 ms), the tasks over 100 ms, and the longest time with no message drawn in the list
// (aim: at most 250 ms). Times are noisy on a shared machine, so they are reported with the
// load average, never failed on.
// Uses the web build in dist/, and makes it first when there is none.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const SESSION = 'cs_demo_long';
const RUNS = 3;
const AIM_RATIO = 1.5;
const CPU_SLOWDOWN = 4;
const AIM_TASK_MS = 200;
/** Wheel steps of the flings: about four phone screens, and about three. */
const FLING_STEPS_PX = [3000, 2000] as const;
/** Messages each fling must pass through. */
const FLING_MESSAGES = 500;
const MAX_FLING_STEPS = 400;
const FLING_PAUSE_MS = 80;
/** How long a reader at the top waits for the next older page before counting the list as stuck. */
const STUCK_WAIT_MS = 3000;
/** How far the reader's place may move beyond their own scroll, older rows coming in or not. */
const AIM_JUMP_PX = 50;
/** The longest time the list may show no message at all. */
const AIM_BLANK_MS = 250;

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
 * Follows the chat list every frame while the reader flings. The reader's own scroll is what
 * the scroller moved less what the page's script moved it by (the list's corrections), so a
 * bubble seen in two frames should have moved by exactly the reader's scroll; anything more is a
 * jump of the reader's place. Also: long tasks, frames with no bubble in the list's viewport,
 * and the oldest turn reached. Given as text: the bundler would wrap named functions in
 * helpers the page does not have.
 */
const WATCH_FLING = `(() => {
  const scroller = document.querySelector('[data-testid="message-list"]');
  const w = { longest: 0, over100: 0, worstJump: 0, stepJump: 0, lost: 0, longestBlank: 0, firstTurn: undefined, lastTurn: undefined, stop: false };
  window.__fling = w;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.longest = Math.max(w.longest, e.duration);
      if (e.duration > 100) w.over100 += 1;
    }
  }).observe({ type: 'longtask', buffered: false });
  // Moves of the scroller by the page's script; one call may go through several wrappers.
  let byScript = 0;
  let depth = 0;
  const top = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
  const at = () => top.get.call(scroller);
  const counted = (move) => {
    const before = at();
    depth += 1;
    try { move(); } finally { depth -= 1; }
    if (depth === 0) byScript += at() - before;
  };
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: at,
    set(v) { counted(() => top.set.call(scroller, v)); },
  });
  for (const name of ['scrollTo', 'scroll', 'scrollBy']) {
    const own = scroller[name];
    scroller[name] = (...args) => counted(() => own.apply(scroller, args));
  }
  const turnOf = (text) => Number(/^\\D*(?:Message|Reply) (\\d+)/.exec(text)?.[1]);
  let prev, prevTop = 0, prevOffset = at(), blankSince;
  const frame = () => {
    if (w.stop) return;
    const now = performance.now();
    const box = scroller.getBoundingClientRect();
    const offset = at();
    const drawn = [];
    for (const b of scroller.querySelectorAll('[data-testid="message-user"], [data-testid="message-assistant"]')) {
      const r = b.getBoundingClientRect();
      if (r.height > 0) drawn.push({ text: b.textContent, top: r.top, bottom: r.bottom });
    }
    const visible = drawn.filter((d) => d.bottom > box.top && d.top < box.bottom);
    if (!visible.length) blankSince ??= now;
    else if (blankSince !== undefined) {
      w.longestBlank = Math.max(w.longestBlank, now - blankSince);
      blankSince = undefined;
    }
    const reader = offset - prevOffset - byScript;
    byScript = 0;
    prevOffset = offset;
    if (prev !== undefined) {
      const expected = prevTop - reader;
      // A reused row may still show the message for a frame somewhere else: the nearest copy counts.
      const copies = drawn.filter((d) => d.text === prev).map((d) => d.top);
      if (copies.length) {
        const seen = copies.reduce((a, b) => (Math.abs(b - expected) < Math.abs(a - expected) ? b : a));
        w.stepJump += seen - expected;
        w.worstJump = Math.max(w.worstJump, Math.abs(w.stepJump));
      } else if (expected > box.top && expected < box.bottom) w.lost += 1;
    }
    const first = visible.reduce((a, b) => (a && a.top <= b.top ? a : b), undefined);
    prev = first?.text;
    prevTop = first?.top ?? 0;
    const turn = first ? turnOf(first.text) : NaN;
    if (Number.isFinite(turn)) {
      w.firstTurn ??= turn;
      w.lastTurn = turn;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface FlingFigures {
  /** The largest move of the reader's place within one step beyond the reader's own scroll. */
  worstJump: number;
  /** Frames in which the message at the top was not drawn where it should have been. */
  lost: number;
  longestTask: number;
  tasksOver100: number;
  longestBlank: number;
  messages: number;
  olderPages: number;
  stuck: number;
  steps: number;
}

/**
 * Flings upwards `stepPx` per wheel step with the CPU slowed, through at least `messages`
 * messages while older pages come in, and follows the list every frame (WATCH_FLING). A list
 * that sits at the top with older messages left and none asked for is counted as stuck and
 * freed as a reader would: down a little and up again.
 */
async function fling(browser: Browser, url: string, stepPx: number, messages: number): Promise<FlingFigures> {
  const { page, cdp, box } = await openSlowedLongChat(browser, url);
  await page.evaluate(WATCH_FLING);
  const figures = () =>
    page.evaluate('window.__fling') as Promise<{
      worstJump: number;
      lost: number;
      longest: number;
      over100: number;
      longestBlank: number;
      firstTurn?: number;
      lastTurn?: number;
    }>;
  const passed = async () => {
    const f = await figures();
    return f.firstTurn === undefined || f.lastTurn === undefined ? 0 : f.firstTurn - f.lastTurn;
  };
  let stuck = 0;
  let steps = 0;
  for (; steps < MAX_FLING_STEPS && (await passed()) < messages; steps++) {
    await page.evaluate('window.__fling.stepJump = 0');
    const pages = await olderPages(url);
    await page.mouse.wheel(0, -stepPx);
    await page.waitForTimeout(FLING_PAUSE_MS);
    if ((await olderPages(url)) > pages || ((await page.evaluate(LIST_OFFSET)) as number) > 200) continue;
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
  // The last page that came in settles under the watch too.
  await page.waitForTimeout(1500);
  const f = await figures();
  await page.evaluate('window.__fling.stop = true');
  const loaded = await olderPages(url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return {
    worstJump: f.worstJump,
    lost: f.lost,
    longestTask: f.longest,
    tasksOver100: f.over100,
    longestBlank: f.longestBlank,
    messages: (f.firstTurn ?? 0) - (f.lastTurn ?? 0),
    olderPages: loaded,
    stuck,
    steps,
  };
}

/**
 * The list has stood still for a while: the chat's first jump to its newest message is over.
 * Given as text, like the watch below.
 */
const LIST_SETTLED = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="message-list"]');
  const seen = [list.scrollHeight, list.scrollTop];
  setTimeout(() => resolve(list.scrollHeight === seen[0] && list.scrollTop === seen[1]), 400);
})`;

/**
 * The 3,000-message chat opened and settled at its newest message, the CPU slowed, the mouse
 * over the list. The fling starts from a settled list: a wheel step that a slowed page takes in
 * while the first jump to the newest message still runs is pulled back by it, which is not what
 * is measured here.
 */
async function openSlowedLongChat(browser: Browser, url: string) {
  await control(url, '/__test/reset');
  await control(url, '/__test/scenario', { chatHistory: { sessionId: SESSION, count: 3000 } });
  const page = await signedInPage(browser, url);
  await page.goto(`${url}/chat/${SESSION}`);
  await page.waitForFunction(newestShown, undefined, { timeout: 60_000, polling: 'raf' });
  await page.waitForFunction(LIST_SETTLED, undefined, { timeout: 60_000, polling: 100 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = (await page.getByTestId('message-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return { page, cdp, box };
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
    for (const stepPx of FLING_STEPS_PX) {
      const f = await fling(browser, url, stepPx, FLING_MESSAGES);
      const load = os.loadavg()[0].toFixed(1);
      console.log(
        `${`fling up, ${stepPx} px steps`.padEnd(26)} through ${f.messages} messages in ${f.steps} steps, ${f.olderPages} older pages of 50 came in, CPU ${CPU_SLOWDOWN}x, load average ${load}`,
      );
      console.log(
        `${''.padEnd(26)} first visible jumped at most ${f.worstJump.toFixed(0)} px (aim: within ${AIM_JUMP_PX} px), not drawn in its place in ${f.lost} frames`,
      );
      console.log(
        `${''.padEnd(26)} longest task ${f.longestTask.toFixed(0)} ms (aim: at most ${AIM_TASK_MS} ms), ${f.tasksOver100} tasks over 100 ms, longest blank ${f.longestBlank.toFixed(0)} ms (aim: at most ${AIM_BLANK_MS} ms), stuck at the top ${f.stuck} times`,
      );
    }
  } finally {
    await browser.close();
    server.kill('SIGKILL');
  }
}
