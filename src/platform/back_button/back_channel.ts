/** The channel name the app's back handling answers to (the same name on every target). */
export const BACK_CHANNEL = 'com.qalvor/back';

/** The one method the device sends on the channel: the hardware (or gesture) back was pressed. */
export const BACK_PRESSED = 'backPressed';

export type BackChannelHandler = (method: string) => void;

/**
 * The installed handlers. Every handler gets every call, so two listeners (a screen and the
 * shell, say) behave the same on a device and in the browser stand-in.
 */
export class BackHandlers {
  // One entry per listen call, so the same function installed twice is also removed one at a time.
  private readonly entries = new Set<{ readonly handler: BackChannelHandler }>();

  get size(): number {
    return this.entries.size;
  }

  add(handler: BackChannelHandler): () => void {
    const entry = { handler };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  deliver(method: string): void {
    // A copy: a handler may unsubscribe (itself or another) while the call is delivered.
    for (const { handler } of [...this.entries]) handler(method);
  }

  clear(): void {
    this.entries.clear();
  }
}
