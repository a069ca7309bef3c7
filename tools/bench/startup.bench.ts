// Start-up of the web build against a minimal Expo Router app of the same SDK
// (tools/bench/blank_app), both exported in this run and loaded cold, in turn, 7 times each at
// the phone viewport under a 4x CPU throttle, against a contract API of their own. Two ratios:
// the home showing its first business (less the splash clip's length, read from the clip)
// against the blank app's first text, and first paint against first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveWebBuild } from '../../e2e/web_build_server';
import { startContractApi } from '../../test-api/server';
import { exportAppBuild, exportBlankBuild, launchChromium, median, phoneContext, REPO_ROOT, runFolder, seconds, timeLoad } from './web_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const HOME_TARGET = 1.5;
const PAINT_TARGET = 1.2;
/** The home's first business: a tile of the trending grid. */
const HOME_BUSINESS = '[data-testid^="trending-biz-"]';
const BLANK_TEXT = '[data-testid="blank-home"]';

/** The clip's length in milliseconds, from the movie header box ("mvhd") of the MP4 file. */
export function mp4DurationMs(file: Buffer): number {
  const at = file.indexOf('mvhd');
  if (at < 4) throw new Error('no movie header in the clip');
  const version = file.readUInt8(at + 4);
  const timescale = version === 1 ? file.readUInt32BE(at + 24) : file.readUInt32BE(at + 16);
  const duration = version === 1 ? Number(file.readBigUInt64BE(at + 28)) : file.readUInt32BE(at + 20);
  return (duration / timescale) * 1000;
}

async function main(): Promise<void> {
  const folder = runFolder('startup');
  const appDir = exportAppBuild(join(folder, 'app'));
  const blankDir = exportBlankBuild(join(folder, 'blank'));
  const clipMs = mp4DurationMs(readFileSync(join(REPO_ROOT, 'assets', 'splash.mp4')));

  const api = await startContractApi({ port: 0 });
  const app = await serveWebBuild(appDir, 0);
  const blank = await serveWebBuild(blankDir, 0);
  const browser = await launchChromium();
  const times = { app: { paint: [] as number[], visible: [] as number[] }, blank: { paint: [] as number[], visible: [] as number[] } };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      for (const side of ['blank', 'app'] as const) {
        // A context per load: nothing cached, nothing stored.
        const context = await phoneContext(browser, side === 'app' ? api.url : undefined);
        try {
          const load = await timeLoad(context, side === 'app' ? `${app.url}/` : `${blank.url}/`, side === 'app' ? HOME_BUSINESS : BLANK_TEXT);
          times[side].paint.push(load.firstPaintMs);
          times[side].visible.push(load.visibleMs);
          console.log(`round ${round} ${side}: first paint ${seconds(load.firstPaintMs)}, ${side === 'app' ? 'home business' : 'first text'} ${seconds(load.visibleMs)}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close(), api.close()]);
  }

  const homeMs = median(times.app.visible);
  const blankMs = median(times.blank.visible);
  const appPaint = median(times.app.paint);
  const blankPaint = median(times.blank.paint);
  const homeRatio = (homeMs - clipMs) / blankMs;
  const paintRatio = appPaint / blankPaint;
  console.log(`medians of ${ROUNDS}: home business ${seconds(homeMs)} (splash clip ${seconds(clipMs)}), blank first text ${seconds(blankMs)}`);
  console.log(
    `startup: home visible ${seconds(homeMs - clipMs)} less the clip vs baseline ${seconds(blankMs)}, ratio ${homeRatio.toFixed(2)} (target ≤ ${HOME_TARGET}); ` +
      `first paint ${seconds(appPaint)} vs baseline ${seconds(blankPaint)}, ratio ${paintRatio.toFixed(2)} (target ≤ ${PAINT_TARGET})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
