/** @jest-environment node */
import type { Banner } from '../seed_catalogue';
import { useContractApi } from '../test_client';

const ctx = useContractApi({ reset: false });

test('banners load without a token and use every link type and both media kinds', async () => {
  const res = await ctx.client.call<{ data: Banner[] }>('GET', '/coupons');
  expect(res.status).toBe(200);
  const banners = res.body.data;
  expect(new Set(banners.map((b) => b.linkType))).toEqual(new Set(['business', 'category', 'external', 'promo', null]));
  for (const b of banners) expect(b).toEqual(expect.objectContaining({ id: expect.any(String), title: expect.any(String), imageUrl: expect.any(String) }));

  // A slide without a media type is a video by its address; every slide's media answers.
  const video = banners.find((b) => b.mediaType === undefined);
  expect(video?.imageUrl).toMatch(/\.mp4$/);
  const media = await Promise.all(
    banners.map(async (b) => {
      const res = await ctx.client.raw(b.imageUrl.startsWith('http') ? b.imageUrl.slice(ctx.api.url.length) : b.imageUrl);
      await res.arrayBuffer();
      return res.headers.get('content-type');
    }),
  );
  expect(new Set(media)).toEqual(new Set(['image/png', 'video/mp4']));

  const targets: Record<string, string | null> = Object.fromEntries(banners.map((b) => [b.linkType, b.linkTarget ?? b.linkUrl]));
  expect(ctx.api.state.findBusiness(String(targets.business))).toBeDefined();
  expect(targets).toMatchObject({ category: 'RESORT', external: expect.stringMatching(/^https:\/\//), promo: 'WELCOME10' });
});

test('the public list leaves out slides switched off, not started or expired, and follows the sort order', async () => {
  const ids = async () => (await ctx.client.call<{ data: Banner[] }>('GET', '/coupons')).body.data.map((b) => b.id);
  const all = ctx.api.state.banners;
  expect(all.map((b) => b.id)).toEqual(expect.arrayContaining(['banner-winter-off', 'banner-spring-expired']));
  const listed = await ids();
  expect(listed).not.toContain('banner-winter-off');
  expect(listed).not.toContain('banner-spring-expired');
  const saved = all.map((b) => ({ ...b }));
  try {
    const [first, second] = all;
    if (first === undefined || second === undefined) throw new Error('no slides');
    const third = all[2];
    if (third === undefined) throw new Error('no third slide');
    [first.sortOrder, third.sortOrder] = [2, 0];
    second.startsAt = new Date(Date.now() + 60_000).toISOString();
    const reordered = await ids();
    expect(reordered).not.toContain(second.id);
    expect(reordered.slice(0, 2)).toEqual([third.id, first.id]);
  } finally {
    ctx.api.state.banners = saved;
  }
});
