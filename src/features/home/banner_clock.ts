import { bannerTurns, durationForSlide } from './carousel_rules';

/**
 * When the banner carousel turns: one one-shot timer at a time, started when a page settles,
 * lasting the slide's known video length (at most 7 s) or 5 s. The first touch stops it for
 * the carousel's life.
 */
export class BannerClock {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private lastCount = 0;
  private current: number;
  private userScrolling = false;
  private readonly durations = new Map<number, number>();

  private advance: (toPage: number) => void = () => undefined;

  constructor(firstPage: number, advance?: (toPage: number) => void) {
    this.current = firstPage;
    if (advance !== undefined) this.advance = advance;
  }

  /** Turns to the next page (an animation; the page settles later). */
  onAdvance(advance: (toPage: number) => void): void {
    this.advance = advance;
  }

  get page(): number {
    return this.current;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** On every data build: (re)starts the timer when the slide count changed or none is held. */
  sync(bannerCount: number): void {
    if (this.paused) {
      this.cancel();
      return;
    }
    if (!bannerTurns(bannerCount)) {
      this.cancel();
      this.lastCount = bannerCount;
      return;
    }
    if (bannerCount !== this.lastCount) {
      this.lastCount = bannerCount;
      this.schedule();
    } else if (this.timer === null) {
      this.schedule();
    }
  }

  settled(page: number): void {
    this.current = page;
    this.schedule();
  }

  recordDuration(page: number, ms: number): void {
    this.durations.set(page, ms);
  }

  /** A video slide ended: the next one follows at once if it is still the shown page. */
  ended(page: number): void {
    if (page === this.current) this.advanceNow();
  }

  setUserScrolling(scrolling: boolean): void {
    this.userScrolling = scrolling;
  }

  pause(): void {
    this.paused = true;
    this.cancel();
  }

  dispose(): void {
    this.pause();
  }

  private advanceNow(): void {
    this.cancel();
    if (this.paused || !bannerTurns(this.lastCount)) return;
    this.advance(this.current + 1);
  }

  private schedule(): void {
    this.cancel();
    if (this.paused || !bannerTurns(this.lastCount)) return;
    this.timer = setTimeout(() => {
      if (this.userScrolling || this.paused) return;
      this.advance(this.current + 1);
    }, durationForSlide(this.durations.get(this.current)));
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
