// Web start-up report: the JavaScript the signed-out first screen loads, all JavaScript of the
// export, and the time to that first screen in headless Chromium with a 4x CPU slow-down,
// each beside the same figure for a blank Expo Router app built from the same node_modules.
// Both figures have a budget against the blank app. Sizes are stable; times are noisy, so the two
// apps are loaded in turns (a busy moment slows both alike) and the medians are compared.
//
// Run alone with: npx tsx bench/startup.ts (STARTUP_APP_EXPORT=<dir> measures an existing export)

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..');
// Odd, so the median is one load; enough that one busy moment moves it little.
const LOADS = Number(process.env.STARTUP_LOADS) || 11;
const CPU_SLOWDOWN = 4;
export const MAX_FIRST_LOAD_RATIO = 1.4;
export const MAX_FIRST_SCREEN_RATIO = 1.3;

interface App {
  name: string;
  dir: string;
  /** Present once the first screen is on the page. */
  ready: string;
}

interface Figures {
  firstLoadBytes: number;
  totalBytes: number;
  firstScreenMs: number;
  firstLoadFiles: string[];
}

export const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const full = path.join(entry.parentPath, entry.name);
    return entry.isFile() && entry.name.endsWith('.js') ? [full] : [];
  });
}

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * A blank Expo Router app: one stack and one screen, on the same toolchain. It keeps its own
 * transform cache: the shared one would hand it a route table built for another folder.
 */
function writeBlankApp(dir: string): void {
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        scheme: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'metro.config.js': [
      "const path = require('path');",
      "const { FileStore } = require('metro-cache');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.tsx': [
      "import { Stack } from 'expo-router';",
      'export default function Layout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      '  return (',
      '    <View testID="first-screen" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
      '      <Text>Welcome</Text>',
      '    </View>',
      '  );',
      '}',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves an export the way a single-page host does; the service's API answers 404. */
function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (pathname.startsWith('/api/')) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"not here"}');
      return;
    }
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** One cold load: fresh profile state, slowed CPU; gives the time and the scripts fetched by then. */
async function coldLoad(browser: Browser, url: string, ready: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Plain script text: the bench runs through a compiler that adds helpers to functions.
  await page.addInitScript(`
    new MutationObserver(() => {
      if (window.__firstScreen === undefined && document.querySelector(${JSON.stringify(ready)}))
        window.__firstScreen = performance.now();
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(url);
  await page.waitForFunction('window.__firstScreen !== undefined', null, { timeout: 120_000, polling: 100 });
  const result = (await page.evaluate(`({
    at: window.__firstScreen,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= window.__firstScreen)
      .map((e) => new URL(e.name).pathname),
  })`)) as { at: number; scripts: string[] };
  await context.close();
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Cold loads of each app in turns; the first round only warms the disk cache. */
async function measureInTurns(browser: Browser, apps: App[]): Promise<Figures[]> {
  const servers = await Promise.all(apps.map((app) => serve(app.dir)));
  try {
    const loads: Awaited<ReturnType<typeof coldLoad>>[][] = apps.map(() => []);
    for (let round = 0; round <= LOADS; round++) {
      for (const [i, app] of apps.entries()) {
        const load = await coldLoad(browser, servers[i].url, app.ready);
        if (round > 0) loads[i].push(load);
      }
    }
    return apps.map((app, i) => {
      const firstLoadFiles = [...new Set(loads[i].flatMap((l) => l.scripts))].sort();
      return {
        firstLoadFiles,
        firstLoadBytes: firstLoadFiles.reduce((sum, p) => sum + gzipSize(path.join(app.dir, p)), 0),
        totalBytes: jsFiles(app.dir).reduce((sum, f) => sum + gzipSize(f), 0),
        firstScreenMs: median(loads[i].map((l) => l.at)),
      };
    });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Builds both apps, prints the report and tells whether both budgets hold. */
export async function reportStartup(): Promise<boolean> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelu-startup-'));
  try {
    // An existing export may be measured instead of a fresh one (to compare two builds).
    const keluOut = process.env.STARTUP_APP_EXPORT || path.join(work, 'kelu');
    const blankDir = path.join(work, 'blank');
    const blankOut = path.join(blankDir, 'dist');
    console.log('\nStart-up: exporting the app and a blank Expo Router app for the web...');
    if (!process.env.STARTUP_APP_EXPORT) exportWeb(ROOT, keluOut);
    writeBlankApp(blankDir);
    exportWeb(blankDir, blankOut);

    const executablePath = execFileSync('bash', [path.join(ROOT, 'scripts/find-chromium.sh')], {
      encoding: 'utf8',
    }).trim();
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    let app: Figures;
    let blank: Figures;
    try {
      [app, blank] = await measureInTurns(browser, [
        { name: 'app', dir: keluOut, ready: '[data-testid="screen-LoginScreen"]' },
        { name: 'blank', dir: blankOut, ready: '[data-testid="first-screen"]' },
      ]);
    } finally {
      await browser.close();
    }

    const loadRatio = app.firstLoadBytes / blank.firstLoadBytes;
    const screenRatio = app.firstScreenMs / blank.firstScreenMs;
    const row = (label: string, a: string, b: string, ratio: string) =>
      console.log(`${label.padEnd(34)}${a.padStart(12)}${b.padStart(12)}${ratio.padStart(10)}`);
    console.log(
      `\nStart-up (gzip level 9; ${CPU_SLOWDOWN}x CPU slow-down, median of ${LOADS} cold loads each, in turns)`,
    );
    row('', 'app', 'blank', 'ratio');
    row(
      'first-screen JavaScript (gzip)',
      kb(app.firstLoadBytes),
      kb(blank.firstLoadBytes),
      `${loadRatio.toFixed(2)}x`,
    );
    row(
      'all JavaScript (gzip)',
      kb(app.totalBytes),
      kb(blank.totalBytes),
      `${(app.totalBytes / blank.totalBytes).toFixed(2)}x`,
    );
    row(
      'time to first screen',
      `${app.firstScreenMs.toFixed(0)} ms`,
      `${blank.firstScreenMs.toFixed(0)} ms`,
      `${screenRatio.toFixed(2)}x`,
    );
    console.log(`files of the first screen: ${app.firstLoadFiles.map((f) => path.basename(f)).join(', ')}`);
    let ok = true;
    if (loadRatio > MAX_FIRST_LOAD_RATIO) {
      console.error(`First-screen JavaScript is more than ${MAX_FIRST_LOAD_RATIO}x the blank app's.`);
      ok = false;
    } else console.log(`First-screen JavaScript within ${MAX_FIRST_LOAD_RATIO}x the blank app's.`);
    if (screenRatio > MAX_FIRST_SCREEN_RATIO) {
      console.error(`Time to first screen is more than ${MAX_FIRST_SCREEN_RATIO}x the blank app's.`);
      ok = false;
    } else console.log(`Time to first screen within ${MAX_FIRST_SCREEN_RATIO}x the blank app's.`);
    return ok;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  reportStartup().then(
    (ok) => process.exit(ok ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
