import type { VideoPlayerEvents, VideoSubscription } from './video.types';

type Listener = (...args: never[]) => void;

/** The listeners of a player of our own, by event: `PageClipPlayer` and the tests' fake. */
export class VideoListeners {
  private readonly byEvent = new Map<keyof VideoPlayerEvents, Set<Listener>>();

  add<E extends keyof VideoPlayerEvents>(event: E, listener: VideoPlayerEvents[E]): VideoSubscription {
    const set = this.byEvent.get(event) ?? new Set<Listener>();
    this.byEvent.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit<E extends keyof VideoPlayerEvents>(event: E, ...args: Parameters<VideoPlayerEvents[E]>): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) {
      (listener as (...a: Parameters<VideoPlayerEvents[E]>) => void)(...args);
    }
  }

  /** How many are attached, over all events or for one. */
  count(event?: keyof VideoPlayerEvents): number {
    if (event !== undefined) return this.byEvent.get(event)?.size ?? 0;
    let count = 0;
    for (const set of this.byEvent.values()) count += set.size;
    return count;
  }

  clear(): void {
    this.byEvent.clear();
  }
}
