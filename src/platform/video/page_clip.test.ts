/*
 * Runs `PageClipPlayer` and `adoptPageClip` against a fake video element, and the splash on top of
 * them. The fake changes its fields and fires the matching events by hand, while Jest's fake
 * timers drive the player's position reports. A last test reads the real page to check that its
 * ids match the constants.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { playSplashClip } from '../../features/splash/splash_clip';
import { adoptPageClip, PAGE_CLIP_ID, PAGE_CLIP_VIDEO_ID, PageClipPlayer, type ClipElement } from './page_clip';

const ROOT = join(__dirname, '..', '..', '..');

/** A page video element as far as the player drives it: `canPlay` loads it, `playTo` plays it on. */
class FakeClip extends EventTarget implements ClipElement {
  currentTime = 0;
  /**
   * As in a browser, the length is NaN until the clip has loaded; the player reports that as 0.
   */
  duration = Number.NaN;
  ended = false;
  readyState = 0;
  error: { message: string } | null = null;
  loop = false;
  muted = true;
  volume = 1;
  playbackRate = 2;
  paused = true;
  plays = 0;

  play() {
    this.plays += 1;
    this.paused = false;
    return Promise.resolve();
  }

  pause() {
    this.paused = true;
  }

  override addEventListener(type: string, listener: () => void) {
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: () => void) {
    super.removeEventListener(type, listener);
  }

  /**
   * Ready state 4 is above the player's threshold of 3, so its status turns to `readyToPlay` on
   * this event.
   */
  canPlay(duration: number) {
    this.duration = duration;
    this.readyState = 4;
    this.dispatchEvent(new Event('canplay'));
  }

  /**
   * Stops at the length: with a 2.5 s clip, `playTo(3)` lands on 2.5, sets `ended` and fires the
   * event, while `playTo(2.45)` only moves the position.
   */
  playTo(seconds: number) {
    this.currentTime = Math.min(seconds, this.duration);
    if (this.currentTime >= this.duration) {
      this.ended = true;
      this.paused = true;
      this.dispatchEvent(new Event('ended'));
    }
  }
}

/**
 * The same page object is returned on every lookup, so the `taken` mark that `adoptPageClip` sets
 * in `dataset` is seen by the next call.
 */
function pageWith(clip: FakeClip | null) {
  const page = { removed: 0, dataset: {} as Record<string, string | undefined>, remove() { this.removed += 1; } };
  const document = { getElementById: (id: string) => (id === PAGE_CLIP_ID ? page : id === PAGE_CLIP_VIDEO_ID ? clip : null) };
  return { page, document };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by zero lets pending promise callbacks and timers already due run, without moving the
 * clock on.
 */
async function settle() {
  await jest.advanceTimersByTimeAsync(0);
}

describe('the splash over the page clip', () => {
  test.each([
    ['still loading when the splash starts', false],
    ['already playing when the splash starts', true],
  ])('%s: it goes on from where the clip is and ends at its end', async (_name, playing) => {
    const clip = new FakeClip();
    if (playing) {
      clip.canPlay(2.5);
      void clip.play();
      clip.playTo(1.0);
    }
    const onFinished = jest.fn();
    playSplashClip(new PageClipPlayer(clip), { onReady: () => {}, onFinished });
    if (!playing) clip.canPlay(2.5);
    await settle();
    // A clip already at 1.0 s must not be rewound when the splash takes it over.
    expect(clip.currentTime).toBe(playing ? 1.0 : 0);
    expect(clip.paused).toBe(false);
    clip.playTo(2.3);
    await jest.advanceTimersByTimeAsync(50);
    expect(onFinished).not.toHaveBeenCalled();
    // 2.45 is short of the 2.5 s length, so no `ended` event fires: the finish has to come from a
    // position report close to the end.
    clip.playTo(2.45);
    await jest.advanceTimersByTimeAsync(50);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  test('a clip that ended before the splash started ends it on the first report and is not played again', async () => {
    const clip = new FakeClip();
    clip.canPlay(2.5);
    void clip.play();
    // The `ended` event fires here, before the player listens, so only the first position report
    // can tell the splash. `play` on an ended clip does nothing, which keeps `plays` at 1.
    clip.playTo(2.5);
    const onFinished = jest.fn();
    playSplashClip(new PageClipPlayer(clip), { onReady: () => {}, onFinished });
    await jest.advanceTimersByTimeAsync(50);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(clip.plays).toBe(1);
    expect(clip.currentTime).toBe(2.5);
  });

  // An early error is already the player's status when it is built, so no `statusChange` follows
  // and the message is the general one. A late error arrives as a `statusChange` that carries the
  // element's own message.
  test.each([
    ['before the splash started', true, 'Video player error'],
    ['while the splash waits for it', false, 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
  ])("the clip's error %s ends the splash at once", async (_name, early, message) => {
    const clip = new FakeClip();
    const fail = () => {
      clip.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
      clip.dispatchEvent(new Event('error'));
    };
    if (early) fail();
    const onFinished = jest.fn();
    playSplashClip(new PageClipPlayer(clip), { onReady: () => {}, onFinished });
    if (!early) fail();
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(`Splash video initialization failed: ${message}`);
  });
});

describe('adoptPageClip', () => {
  test('takes the clip once; its release stops it, its reports and removes the page', () => {
    const clip = new FakeClip();
    const { page, document } = pageWith(clip);
    const player = adoptPageClip(document);
    expect(player).not.toBeNull();
    expect(adoptPageClip(document)).toBeNull();

    const reports = jest.fn();
    player!.addListener('timeUpdate', reports);
    clip.canPlay(2.5);
    void clip.play();
    // Setting the interval sends one report at once, hence the single call before any time has
    // passed.
    player!.timeUpdateEventInterval = 0.05;
    expect(reports).toHaveBeenCalledTimes(1);
    player!.release();
    // At 0.05 s per report, 500 ms would bring ten more if the timer outlived the release.
    jest.advanceTimersByTime(500);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(clip.paused).toBe(true);
    expect(page.removed).toBe(1);
  });

  test.each([
    ['no document (a native build)', undefined],
    ['a page without the clip', pageWith(null).document],
  ])('is null with %s', (_name, document) => {
    expect(adoptPageClip(document)).toBeNull();
  });
});

// The page's script repeats the ids as literals. If one side were renamed, `adoptPageClip` would
// find nothing and return null, with no error to show it.
test('the page makes its clip under the ids the player looks for', () => {
  const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  expect(html).toContain(`page.id = '${PAGE_CLIP_ID}'`);
  expect(html).toContain(`clip.id = '${PAGE_CLIP_VIDEO_ID}'`);
});
