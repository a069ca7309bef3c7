let counter = 0;

/**
 * A fresh name for stored bytes: time, a per-run counter and a random part, so that a picture
 * fetched again never lands on the name of bytes another row (or another run) still points to.
 */
export function newStoredName(now: number = Date.now()): string {
  counter = (counter + 1) % 0x10000;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${now.toString(36)}-${counter.toString(36)}-${random}`;
}
