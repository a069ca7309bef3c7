// One cold load of the web build at the phone viewport under the 4x CPU throttle, told as a
// timeline: when each start-up step showed (clip playing, splash, clip gone, home, first
// business), every script the page fetched, and the long tasks between them. With TRACE=<file>
// it also writes a Chromium performance trace of the load (open it in the browser's performance
// panel).
// Run: node --import tsx tools/bench/startup_timeline.ts   (BENCH_APP_BUILD=<export> reuses a build)
import { join } from 'node:path';
import { serveWebBuild } from '../../e2e/web_build_server';
import { startContractApi } from '../../test-api/server';
import { CPU_THROTTLE, exportAppBuild, launchChromium, phoneContext, runFolder, seconds } from './web_bench';

/** The moments noted in the page, by the selector whose first visible element marks them. */
const MARKS: Record<string, string> = {
  splash: '[data-testid="video-splash"]',
  home: '[data-testid="home-screen"]',
  stories: '[data-testid="home-stories"]',
  trending: '[data-testid="trending-section"]',
  business: '[data-testid^="trending-biz-"]',
  map: '[data-testid="home-inline-map"] canvas',
};

/**
 * Runs inside the page as text, with MARKS pasted in as JSON. Each DOM change looks again for the
 * marks still missing; an element with an empty box is left for a later change, and a mark once
 * set keeps its first time. splashGone needs splash first, and clipGone needs clipPlaying, because
 * an element that has not appeared yet would otherwise count as gone. The __timed flag keeps a
 * video from getting its listeners twice.
 */
const PAGE_PROBE = `(() => {
  const marks = {};
  window.__timeline = { marks, longTasks: [] };
  const wanted = ${JSON.stringify(MARKS)};
  const note = () => {
    for (const [name, selector] of Object.entries(wanted)) {
      if (marks[name] !== undefined) continue;
      const found = document.querySelector(selector);
      if (found === null) continue;
      const box = found.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) marks[name] = performance.now();
    }
    if (marks.splash !== undefined && marks.splashGone === undefined && document.querySelector(wanted.splash) === null) marks.splashGone = performance.now();
    // The page's own clip (index.html) covers the app until the splash lets it go.
    if (marks.clipPlaying !== undefined && marks.clipGone === undefined && document.getElementById('startup-clip') === null) marks.clipGone = performance.now();
    const video = document.querySelector('video');
    if (video !== null && !video.__timed) {
      video.__timed = true;
      video.addEventListener('playing', () => { marks.clipPlaying ??= performance.now(); });
      video.addEventListener('ended', () => { marks.clipEnded ??= performance.now(); });
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__timeline.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Timeline {
  /**
   * Milliseconds since navigation start. Besides the MARKS names it can hold splashGone,
   * clipPlaying, clipEnded and clipGone; a step that never happened has no entry.
   */
  readonly marks: Record<string, number>;
  readonly longTasks: [number, number][];
  /**
   * size is the encoded response body: compressed bytes if the server compressed it, without
   * headers.
   */
  readonly scripts: { name: string; start: number; end: number; size: number }[];
  readonly paint: number;
}

async function main(): Promise<void> {
  // With BENCH_APP_BUILD set, the returned folder is the reused export and the new run folder
  // stays empty.
  const appDir = exportAppBuild(join(runFolder('timeline'), 'app'));
  // Port 0 lets the system pick a free port, so the real address is known only after the start;
  // phoneContext needs it below.
  const api = await startContractApi({ port: 0 });
  const app = await serveWebBuild(appDir, 0);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, api.url);
    const page = await context.newPage();
    // The probe has to be registered before goto, since init scripts apply only to later
    // navigations. The throttle and the trace are also set up first, so they cover the load from
    // its beginning.
    await page.addInitScript(PAGE_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const trace = String(process.env.TRACE ?? '');
    if (trace !== '') await browser.startTracing(page, { path: trace, screenshots: true });
    await page.goto(`${app.url}/`);
    // Polling every 250 ms does not blur the result, because the probe notes the time itself. The
    // run fails if no business shows within 120 seconds.
    await page.waitForFunction(() => (window as unknown as { __timeline: Timeline }).__timeline.marks.business !== undefined, null, { timeout: 120_000, polling: 250 });
    // Let what the home starts after its first frames (maps, pictures) land in the timeline too.
    await page.waitForTimeout(4000);
    // Tracing must end while the browser is still open; this is when the trace file is completed.
    if (trace !== '') await browser.stopTracing();
    const timeline = await page.evaluate(() => {
      const own = (window as unknown as { __timeline: Timeline }).__timeline;
      // Names are checked as well as the initiator, so a script fetched another way, such as by a
      // preload link, is listed too.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js') || entry.name.endsWith('.mjs'))
        .map((entry) => ({ name: entry.name.split('/').pop() ?? entry.name, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd, size: (entry as PerformanceResourceTiming).encodedBodySize }));
      // Becomes NaN when the browser reported no first paint, so the gap shows in the output
      // instead of passing for zero.
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? Number.NaN;
      return { marks: own.marks, longTasks: own.longTasks, scripts, paint };
    });
    await context.close();

    console.log(`first paint ${seconds(timeline.paint)}`);
    // Sorted by time, so the lines follow the actual order of events, not the order in MARKS.
    for (const [name, at] of Object.entries(timeline.marks).sort((a, b) => a[1] - b[1])) console.log(`${seconds(at).padStart(8)}  ${name}`);
    console.log('scripts (fetch start, end, bytes on the wire):');
    for (const script of timeline.scripts) console.log(`${seconds(script.start).padStart(8)} ${seconds(script.end).padStart(8)} ${String(script.size).padStart(9)}  ${script.name}`);
    // The 50 ms limit comes from the browser's longtask entries; the probe does no filtering of
    // its own.
    console.log('long tasks over 50 ms (start, length):');
    let total = 0;
    for (const [start, duration] of timeline.longTasks) {
      total += duration;
      console.log(`${seconds(start).padStart(8)} ${String(Math.round(duration)).padStart(6)} ms`);
    }
    console.log(`long tasks: ${timeline.longTasks.length}, ${seconds(total)} in all${trace !== '' ? `; trace in ${trace}` : ''}`);
  } finally {
    // Also runs after a timeout or error, when the context was not closed above; closing the
    // browser closes it too.
    await browser.close();
    await Promise.all([app.close(), api.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
