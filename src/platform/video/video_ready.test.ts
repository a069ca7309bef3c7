/*
 * Checks that `whenReadyToPlay` settles on readiness, error, time limit or abort, using the fake
 * player and fake timers. Each case also ends with no listener on the player and no pending timer,
 * so a settled wait leaves nothing behind.
 */
import { FakeVideoPlayer } from './video.fake';
import { whenReadyToPlay } from './video_ready';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whenReadyToPlay', () => {
  test.each([
    ['resolves at once for a player that is already ready', (p: FakeVideoPlayer) => p.becomeReady({ duration: 1 }), undefined],
    ['rejects at once for a player that has already failed', (p: FakeVideoPlayer) => p.fail('bad file'), 'Video player error'],
  ])('%s', async (_case, before, failure) => {
    const player = new FakeVideoPlayer();
    // The status changes before anyone listens, so the wait has to read it from the player. The
    // text "bad file" went out with the event, which is why the general message is expected.
    before(player);
    const ready = whenReadyToPlay(player, 1_000);
    if (failure === undefined) await expect(ready).resolves.toBeUndefined();
    else await expect(ready).rejects.toThrow(failure);
    expect(player.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['becomes ready', (p: FakeVideoPlayer) => p.becomeReady({ duration: 1 }), undefined],
    ['reports an error', (p: FakeVideoPlayer) => p.fail('bad file'), 'bad file'],
    ['stays loading past the limit', () => jest.advanceTimersByTime(1_000), 'Video not ready within 1000 ms'],
  ])('settles when the player %s, and lets go of it', async (_case, drive, failure) => {
    const player = new FakeVideoPlayer();
    const ready = whenReadyToPlay(player, 1_000);
    // Drives the player right after the call with no await between, so the listeners must already
    // be attached when `whenReadyToPlay` returns.
    drive(player);
    if (failure === undefined) await expect(ready).resolves.toBeUndefined();
    else await expect(ready).rejects.toThrow(failure);
    expect(player.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an abort rejects and detaches', async () => {
    const player = new FakeVideoPlayer();
    const abort = new AbortController();
    const ready = whenReadyToPlay(player, 1_000, abort.signal);
    abort.abort();
    await expect(ready).rejects.toThrow('Aborted');
    expect(player.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
