/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { useContractApi } from '../test_client';
import { byteRange } from './media';

const ctx = useContractApi({ reset: false });

interface Decoded {
  width: number;
  height: number;
  /** RGB of a pixel, rows unfiltered. */
  pixel(x: number, y: number): [number, number, number];
}

/** A strict reader for the PNGs the server makes: checks signature, chunk CRCs and sizes. */
function decodePng(png: Buffer): Decoded {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed) >>> 0);
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]?.data as Buffer;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([header[8], header[9], header[12]]).toEqual([8, 2, 0]); // 8-bit RGB, not interlaced
  const raw = inflateSync(chunks[1]?.data as Buffer);
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  const rows = Buffer.alloc(width * 3 * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * stride];
    expect([0, 1]).toContain(filter);
    for (let i = 0; i < width * 3; i += 1) {
      const left = filter === 1 && i >= 3 ? (rows[y * width * 3 + i - 3] as number) : 0;
      rows[y * width * 3 + i] = ((raw[y * stride + 1 + i] as number) + left) & 0xff;
    }
  }
  return { width, height, pixel: (x, y) => [...rows.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] as [number, number, number] };
}

const fetchPng = async (path: string, init?: RequestInit) => {
  const res = await ctx.client.raw(path, init);
  return { res, png: Buffer.from(await res.arrayBuffer()) };
};

describe('/photos', () => {
  test.each([
    ['/photos/id/977/300/300', 300, 300],
    ['/photos/id/610/800/600', 800, 600],
    ['/photos/id/5/5000/40', 1200, 40],
  ])('%s answers a %i×%i PNG', async (path, width, height) => {
    const { res, png } = await fetchPng(path, { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const image = decodePng(png);
    expect([image.width, image.height]).toEqual([width, height]);
    // A gradient: opposite corners differ.
    expect(image.pixel(0, 0)).not.toEqual(image.pixel(width - 1, height - 1));
  });

  test('the same id gives the same picture, another id another one', async () => {
    const [a, again, b] = await Promise.all(['/photos/id/42/64/48', '/photos/id/42/64/48', '/photos/id/43/64/48'].map((path) => fetchPng(path)));
    expect(again?.png.equals(a?.png as Buffer)).toBe(true);
    expect(decodePng(b?.png as Buffer).pixel(0, 0)).not.toEqual(decodePng(a?.png as Buffer).pixel(0, 0));
  });

  test.each([['/photos/id/x/10/10'], ['/photos/id/1/0/10'], ['/photos/id/1/10/-3']])('%s is refused', async (path) => {
    expect((await ctx.client.raw(path)).status).toBe(400);
  });

  test('pictures stay out of the request log', async () => {
    ctx.api.control.clearLog();
    await (await ctx.client.raw('/photos/id/1/10/10')).arrayBuffer();
    expect(ctx.api.control.log()).toEqual([]);
  });
});

describe('/tiles/street', () => {
  test('a tile inside the zoom level is a 256 px PNG; neighbours differ in shade', async () => {
    const [a, b] = await Promise.all(['/tiles/street/15/19583/13274.png', '/tiles/street/15/19584/13274.png'].map((path) => fetchPng(path)));
    expect(a?.res.status).toBe(200);
    expect(a?.res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const [tileA, tileB] = [decodePng(a?.png as Buffer), decodePng(b?.png as Buffer)];
    expect([tileA.width, tileA.height]).toEqual([256, 256]);
    expect(tileA.pixel(100, 100)).not.toEqual(tileB.pixel(100, 100));
  });

  test.each([['/tiles/street/2/4/1.png'], ['/tiles/street/2/1/1.jpg'], ['/tiles/street/x/1/1.png'], ['/tiles/street/23/1/1.png']])(
    '%s is 404',
    async (path) => {
      expect((await ctx.client.raw(path)).status).toBe(404);
    },
  );
});

describe('/uploads', () => {
  test.each([
    ['/uploads/businesses/biz-zaytoun-kitchen/cover.png', 800, 450],
    ['/uploads/businesses/biz-zaytoun-kitchen/logo.png', 256, 256],
    ['/uploads/businesses/biz-zaytoun-kitchen/gallery-2.png', 800, 600],
    ['/uploads/products/item-zaytoun-knafeh.png', 640, 640],
    ['/uploads/banners/banner-zaytoun.png', 1080, 540],
  ])('%s is a %i×%i picture', async (path, width, height) => {
    const { res, png } = await fetchPng(path);
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const image = decodePng(png);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  test('anything but a picture or the clip is 404', async () => {
    expect((await ctx.client.raw('/uploads/businesses/notes.txt')).status).toBe(404);
  });

  const clip = readFileSync(join(__dirname, '..', '..', 'assets', 'splash.mp4'));
  test.each([
    [undefined, 200, 0, clip.length],
    ['bytes=0-99', 206, 0, 100],
    ['bytes=100-', 206, 100, clip.length],
    ['bytes=-10', 206, clip.length - 10, clip.length],
  ])('the banner video with range %s: %i', async (range, status, from, to) => {
    const res = await ctx.client.raw('/uploads/banners/springs.mp4', { headers: range === undefined ? {} : { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(from, to))).toBe(true);
    if (status === 206) expect(res.headers.get('content-range')).toBe(`bytes ${from}-${to - 1}/${clip.length}`);
  });

  test('a range past the end is 416', async () => {
    const res = await ctx.client.raw('/uploads/banners/springs.mp4', { headers: { range: `bytes=${clip.length}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${clip.length}`);
  });
});

test.each([
  ['bytes=0-0', { start: 0, end: 0 }],
  ['bytes=5-500', { start: 5, end: 99 }],
  ['bytes=-500', { start: 0, end: 99 }],
  ['bytes=50-10', 'bad'],
  ['bytes=-', 'bad'],
  ['items=0-1', 'bad'],
])('byteRange(%s) of 100 bytes', (header, expected) => {
  expect(byteRange(header, 100)).toEqual(expected);
});
