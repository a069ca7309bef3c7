/**
 * Shared parts of the browser benchmarks: exporting web builds, serving them, and timing page
 * loads in Chromium at the phone viewport with a CPU throttle. Everything listens on free ports.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const VIEWPORT = { width: 412, height: 915 };
export const CPU_THROTTLE = 4;

const expoBin = join(REPO_ROOT, 'node_modules', '.bin', 'expo');

/** A fresh folder under the temp directory for one run's builds. */
export function runFolder(name: string): string {
  return mkdtempSync(join(tmpdir(), `welvarin-bench-${name}-`));
}

/**
 * The app's web build as the browser tests make it (it takes its API origin from the page), in a
 * folder of its own; BENCH_APP_BUILD names an export to reuse instead.
 */
export function exportAppBuild(outDir: string): string {
  const reuse = String(process.env.BENCH_APP_BUILD ?? '');
  if (reuse !== '') {
    if (!existsSync(join(reuse, 'index.html'))) throw new Error(`BENCH_APP_BUILD=${reuse} holds no web export`);
    console.log(`app build: reusing ${reuse}`);
    return reuse;
  }
  execFileSync(process.execPath, [join(REPO_ROOT, 'tools', 'prepare_web_public.mjs')], { cwd: REPO_ROOT, stdio: 'inherit' });
  const started = Date.now();
  execFileSync(expoBin, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E: '1', CI: '1' },
  });
  console.log(`app build: exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

/** The minimal Expo Router app of tools/bench/blank_app, exported with the same SDK. */
export function exportBlankBuild(outDir: string): string {
  const started = Date.now();
  execFileSync(expoBin, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(REPO_ROOT, 'tools', 'bench', 'blank_app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  console.log(`blank app build: exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** A browser context like the browser tests' (phone viewport, touch), pointed at `apiOrigin`. */
export async function phoneContext(browser: Browser, apiOrigin?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  if (apiOrigin !== undefined) {
    await context.addInitScript((origin) => {
      (globalThis as { __welvarinApiOrigin?: string }).__welvarinApiOrigin = origin;
    }, apiOrigin);
  }
  return context;
}

export interface LoadTimes {
  /** Milliseconds from navigation start to the browser's first paint. */
  readonly firstPaintMs: number;
  /** Milliseconds from navigation start until an element matching the selector was in the page. */
  readonly visibleMs: number;
}

/**
 * Opens `url` in a new page of `context` under the CPU throttle and times it until an element
 * matching `selector` (visible, non-empty box) is in the page. A mutation observer notes the
 * moment, so the wait itself costs the page nothing.
 */
export async function timeLoad(context: BrowserContext, url: string, selector: string, timeoutMs = 300_000): Promise<LoadTimes> {
  const page: Page = await context.newPage();
  try {
    // A text, not a function: the TypeScript loader would add helpers the page does not have.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify(selector)};
      const observer = new MutationObserver(() => {
        if (window.__benchVisibleAt !== undefined) return;
        // The page's start-up clip covers the app until the splash lets it go.
        if (document.getElementById('startup-clip') !== null) return;
        const found = document.querySelector(wanted);
        if (found === null) return;
        const box = found.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          window.__benchVisibleAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __benchVisibleAt?: number }).__benchVisibleAt !== undefined, null, {
      timeout: timeoutMs,
      polling: 250,
    });
    // The mark can land before the frame that shows it is painted.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, { timeout: 10_000, polling: 100 });
    return await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const first = paints.find((entry) => entry.name === 'first-paint') ?? paints.find((entry) => entry.name === 'first-contentful-paint');
      return {
        firstPaintMs: first?.startTime ?? Number.NaN,
        visibleMs: (window as unknown as { __benchVisibleAt: number }).__benchVisibleAt,
      };
    });
  } finally {
    await page.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
