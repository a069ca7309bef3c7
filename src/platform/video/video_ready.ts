import type { VideoPlayer } from './video.types';

/**
 * Resolves once the player reports 'readyToPlay' (at once if it already does). Rejects when it
 * reports (or is already in) an error, when `limitMs` passes first, or when `signal` aborts; the listener and the
 * timer go in every case.
 */
export function whenReadyToPlay(player: VideoPlayer, limitMs: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('Aborted'));
      return;
    }
    if (player.status === 'readyToPlay') {
      resolve();
      return;
    }
    // A player that failed before it was asked (the page's own clip can) reports nothing more.
    if (player.status === 'error') {
      reject(new Error('Video player error'));
      return;
    }
    const settle = (error?: Error) => {
      clearTimeout(timer);
      subscription.remove();
      signal?.removeEventListener('abort', onAbort);
      if (error === undefined) resolve();
      else reject(error);
    };
    const onAbort = () => settle(new Error('Aborted'));
    const timer = setTimeout(() => settle(new Error(`Video not ready within ${limitMs} ms`)), limitMs);
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') settle();
      else if (status === 'error') settle(new Error(error?.message ?? 'Video player error'));
    });
    signal?.addEventListener('abort', onAbort);
  });
}
