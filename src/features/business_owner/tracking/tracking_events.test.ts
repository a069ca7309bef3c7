/*
 * Checks that the tracking reader delivers the right orders however the network cuts the bytes.
 * Each sample stream is fed whole and in two pieces at every possible offset, and the result must
 * not change. Separate tests cover malformed UTF-8 and a reconnect in the middle of an event.
 */
import { TrackingEventReader } from './tracking_events';

/**
 * Carries enough keys for `BusinessOrderModel.fromJson` to accept it; `extra` adds to them or
 * overrides them.
 */
const order = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  orderNumber: `N-${id}`,
  status: 'OUT_FOR_DELIVERY',
  createdAt: '2024-05-01T10:00:00Z',
  user: { id: 'u1', name: 'Dana' },
  ...extra,
});
const json = (value: unknown) => JSON.stringify(value);

/** Feeds `text` split at `at` bytes and returns the ids delivered. */
function run(chunks: readonly Uint8Array[], orderId = 'o1'): string[] {
  // Each entry joins the id and the driver name, so a damaged Arabic name fails the comparison
  // too.
  const seen: string[] = [];
  const reader = new TrackingEventReader(orderId, (o) => seen.push(`${o.id}:${o.driverName ?? ''}`));
  for (const chunk of chunks) reader.feed(chunk);
  return seen;
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A text of 3 bytes gives 4 pairs, cut at 0, 1, 2 and 3; the first and last pairs contain an empty
 * chunk.
 */
const splitsOf = (text: string): Uint8Array[][] => {
  const all = bytes(text);
  return Array.from({ length: all.length + 1 }, (_, at) => [all.slice(0, at), all.slice(at)]);
};

/**
 * Arabic letters take two bytes each in UTF-8, so some cuts land inside a letter.
 */
const named = `event: tracking\ndata: ${json({ order: order('o1', { driverName: 'سامي' }) })}\n\n`;
const cases: [string, string, string[]][] = [
  ['a comment gives nothing', ': keep-alive\n\n', []],
  ['a named event delivers its order (Arabic text split anywhere)', named, ['o1:سامي']],
  ['the name is trimmed', `event:  tracking \ndata: ${json({ order: order('o1') })}\n\n`, ['o1:']],
  ['unnamed with "type" delivers', `data: ${json({ type: 'tracking', order: order('o1') })}\n\n`, ['o1:']],
  ['unnamed without "type" is ignored', `data: ${json({ order: order('o1') })}\n\n`, []],
  ['"type": null is not tracking', `event: tracking\ndata: ${json({ type: null, order: order('o1') })}\n\n`, []],
  ['another type under the name is ignored', `event: tracking\ndata: ${json({ type: 'ping', order: order('o1') })}\n\n`, []],
  ['JSON over two data lines', `event: tracking\ndata: {"order":\ndata: ${json(order('o1'))}}\n\n`, ['o1:']],
  ['CRLF line ends', `event: tracking\r\ndata: ${json({ order: order('o1') })}\r\n\r\n`, ['o1:']],
  ['lone CR line ends', `event: tracking\rdata: ${json({ order: order('o1') })}\r\r`, ['o1:']],
  ['another order id is ignored', `data: ${json({ type: 'tracking', order: order('o2') })}\n\n`, []],
  ['unreadable JSON is dropped, the next event still reads', `event: tracking\ndata: {oops\n\n${named}`, ['o1:سامي']],
  ['an order missing a required key is dropped', `event: tracking\ndata: ${json({ order: { id: 'o1' } })}\n\n`, []],
];

describe.each(cases)('%s', (_name, text, expected) => {
  test('in one chunk and split at every byte offset', () => {
    for (const chunks of splitsOf(text)) expect(run(chunks)).toEqual(expected);
  });
});

// The byte 0xff never occurs in valid UTF-8.
test('malformed UTF-8 throws, so the stream ends', () => {
  const reader = new TrackingEventReader('o1', () => undefined);
  expect(() => reader.feed(new Uint8Array([0x64, 0x61, 0xff, 0x0a]))).toThrow();
});

test('an event cut by a stream end is discarded; the next stream reads its first event alone', () => {
  const all = bytes(named);
  // The last cut still leaves out both closing newlines, so the first event is never complete.
  for (let at = 1; at < all.length - 1; at += 1) {
    const seen: string[] = [];
    const reader = new TrackingEventReader('o1', (o) => seen.push(o.id));
    // The cut may fall inside a character: the new connection's decoder starts afresh.
    reader.feed(all.slice(0, at));
    // Without this, the half-read event would run into the next stream's first line.
    reader.reset();
    reader.feed(bytes(`data: ${json({ type: 'tracking', order: order('o1') })}\n\n`));
    expect(seen).toEqual(['o1']);
  }
});
