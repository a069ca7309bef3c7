/** @jest-environment node */
import { businessCategories } from '../src/shared/constants/business_categories';
import { BusinessInterfaceType, BusinessModel } from '../src/shared/models/business_model';
import { MenuItemModel, type MenuItemOptionGroupModel } from '../src/shared/models/menu_item_model';
import { resortSessions } from '../src/features/business_detail/resort/resort_sessions';
import { MEDIA_ORIGIN, seedCatalogue } from './seed_catalogue';
import { useContractApi } from './test_client';

const ctx = useContractApi();

/** Every business as the API sends it, whatever its status. */
async function businessesJson(): Promise<Record<string, unknown>[]> {
  // SUSPENDED is not asked for, so the suspended kiosk is absent from the result. A limit of 100
  // leaves room for the 24 seeded drafts in one reply per status.
  const replies = await Promise.all(
    ['APPROVED', 'PENDING', 'REJECTED'].map((status) => ctx.client.call<{ data: Record<string, unknown>[] }>('GET', `/businesses?status=${status}&limit=100`)),
  );
  return replies.flatMap((r) => r.body.data);
}

/** Every menu item as the API sends it, unavailable ones included. */
async function menuItemsJson(): Promise<Record<string, unknown>[]> {
  // The ids come from the server's state and not from businessesJson(), so the menu of a suspended
  // business is requested as well and the total can be compared with state.menuItems.
  const replies = await Promise.all(
    ctx.api.state.businesses.map((b) => ctx.client.call<Record<string, unknown>[]>('GET', `/menu-items/business/${b.id}?includeUnavailable=true`)),
  );
  return replies.flatMap((r) => r.body);
}

describe('the seed parses with the app’s records', () => {
  test('every business parses; together they cover all 20 categories inside the village area', async () => {
    const json = await businessesJson();
    // A suspended business is the admin's to list, not the public's.
    expect(json).toHaveLength(ctx.api.state.businesses.filter((b) => b.status !== 'SUSPENDED').length);
    const businesses = json.map((j) => BusinessModel.fromJson(j));

    // Comparing sets checks both directions: an app category without a business fails, and so does
    // a seeded code the app does not know.
    expect(new Set(businesses.map((b) => b.category))).toEqual(new Set(businessCategories.map((c) => c.code)));
    expect(businesses.filter((b) => b.status !== 'APPROVED').map((b) => [b.id, b.status])).toEqual([['biz-fresh-loaf', 'PENDING']]);
    const unplaced = businesses.filter((b) => b.latitude === undefined || b.longitude === undefined);
    // The van's null coordinates must come out of the parser as undefined. It is left out of the
    // range checks below, which need numbers.
    expect(unplaced.map((b) => [b.id, b.status, b.latitude, b.longitude])).toEqual([['biz-bread-van', 'APPROVED', undefined, undefined]]);
    const placed = businesses.filter((b) => !unplaced.includes(b));
    // position() yields latitudes from 31.7035 to 31.7325 and longitudes from 35.0845 to 35.1181,
    // so seeded places lie a little inside these bounds.
    for (const b of placed) {
      expect(b.latitude).toBeGreaterThanOrEqual(31.7);
      expect(b.latitude).toBeLessThanOrEqual(31.736);
      expect(b.longitude).toBeGreaterThanOrEqual(35.08);
      expect(b.longitude).toBeLessThanOrEqual(35.122);
    }
    // Two businesses on one spot would collapse into one string and make the set smaller than the
    // list.
    expect(new Set(placed.map((b) => `${b.latitude},${b.longitude}`)).size).toBe(placed.length);
    const owners = json.map((j) => j.ownerId);
    // The seed gives 19 of its 24 drafts to 'user-owner' and 5 to the second owner.
    expect(owners.filter((o) => o === 'user-owner').length).toBeGreaterThan(owners.length / 2);
  });

  test('every menu item parses, and the menus hold every option rule, discount state and availability', async () => {
    const json = await menuItemsJson();
    expect(json).toHaveLength(ctx.api.state.menuItems.length);
    const items = json.map((j) => MenuItemModel.fromJson(j));
    const groups = items.flatMap((i) => i.optionGroups);
    const options = groups.flatMap((g) => g.options);

    // The order of the cases matters: a maximum of 1 is named before minimum and maximum are
    // compared, so a 1-to-1 rule reads 'one' and not 'exactly n'. A null maximum from the API is
    // expected as undefined here.
    const ruleOf = (g: MenuItemOptionGroupModel) => {
      const bound = g.maxSelect === undefined ? 'no upper bound' : g.maxSelect === 1 ? 'one' : g.minSelect === g.maxSelect ? 'exactly n' : 'up to n';
      return `${g.isRequired ? 'required' : 'optional'}, ${bound}`;
    };
    expect(new Set(groups.map(ruleOf))).toEqual(
      new Set(['required, one', 'required, exactly n', 'required, no upper bound', 'optional, one', 'optional, up to n', 'optional, no upper bound']),
    );
    expect(groups.some((g) => g.description !== undefined)).toBe(true);
    expect(options.some((o) => !o.isAvailable)).toBe(true);
    expect(options.some((o) => o.isDefault)).toBe(true);
    expect(options.some((o) => o.priceDelta < 0)).toBe(true);

    const now = new Date();
    const discounted = items.filter((i) => i.discountPrice !== undefined);
    // These four checks need one item each: the musakhan (32 instead of 38, three days left), the
    // maqluba (39 instead of 45, no end), the mixed grill (ended a day ago) and the fattoush (22
    // on a price of 22).
    expect(discounted.some((i) => i.hasActiveDiscount(now) && i.discountEnds !== undefined)).toBe(true);
    expect(discounted.some((i) => i.hasActiveDiscount(now) && i.discountEnds === undefined)).toBe(true);
    expect(discounted.some((i) => !i.hasActiveDiscount(now) && i.discountEnds !== undefined && i.discountEnds < now)).toBe(true);
    expect(discounted.some((i) => i.discountPrice === i.price)).toBe(true);
    expect(items.some((i) => !i.isAvailable)).toBe(true);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    // Option ids are built from the group id and the option name, so reusing a group id in another
    // menu can break this.
    expect(new Set(options.map((o) => o.id)).size).toBe(options.length);
  });
});

describe('seeded businesses of each storefront kind', () => {
  const business = async (id: string) => BusinessModel.fromJson((await ctx.client.call('GET', `/businesses/${id}`)).body);

  test.each([
    ['biz-spring-resort', BusinessInterfaceType.resort],
    ['biz-qalvor-bills', BusinessInterfaceType.bills],
    ['biz-olive-hill-chalet', BusinessInterfaceType.reservation],
    ['biz-stone-arch-guest-house', BusinessInterfaceType.reservation],
    ['biz-hilltop-hotel', BusinessInterfaceType.reservation],
    ['biz-zaytoun-kitchen', BusinessInterfaceType.menu],
    ['biz-hillside-homes', BusinessInterfaceType.menu],
  ])('%s is a %s storefront', async (id, kind) => {
    expect((await business(id)).interfaceType).toBe(kind);
  });

  test('the resort prices both parts of every weekday', async () => {
    // Missing pricing becomes an empty object, so the key comparison below reports it instead of a
    // type error.
    const pricing = (await business('biz-spring-resort')).resortPricing ?? {};
    expect(Object.keys(pricing).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    for (const day of Object.values(pricing)) expect(day).toEqual({ morning: expect.any(Number), evening: expect.any(Number) });
  });

  test('the resort sells a morning and an evening day ticket in its "Tickets" section', async () => {
    const reply = await ctx.client.call<unknown[]>('GET', '/menu-items/business/biz-spring-resort');
    // Destructuring relies on the morning session coming first. The section also holds adult and
    // child day tickets, which must not be picked for either session.
    const [morning, evening] = resortSessions(reply.body.map((j) => MenuItemModel.fromJson(j)));
    expect([morning.item?.id, evening.item?.id]).toEqual(['item-resort-morning', 'item-resort-evening']);
  });

  test('chalets and guest houses have nightly prices, some behind the identity check', async () => {
    const stays = (await businessesJson()).map((j) => BusinessModel.fromJson(j)).filter((b) => b.isChaletOrGuestHouse);
    expect(stays.length).toBeGreaterThanOrEqual(3);
    for (const stay of stays) {
      expect(stay.pricePerNight).toBeGreaterThan(0);
      expect(stay.reservationDurationHours).toBeGreaterThan(0);
    }
    // Both values must occur: Olive Hill Chalet asks for the identity check, Valley View Chalet
    // does not.
    expect(new Set(stays.map((s) => s.requiresIdVerification))).toEqual(new Set([true, false]));
  });

  test('opening hours name all seven days; one business closes after midnight; some have none', async () => {
    const hours = (await businessesJson()).map((j) => j.openingHours as Record<string, { open: string | null; close: string | null; closed: boolean }> | null);
    const weekly = hours.filter((h) => h !== null);
    for (const week of weekly) expect(Object.keys(week).sort()).toEqual(['Friday', 'Monday', 'Saturday', 'Sunday', 'Thursday', 'Tuesday', 'Wednesday']);
    // Times are zero-padded 'HH:MM' text, so comparing strings compares times: the lounge's
    // '02:00' sorts before its '18:00', which marks a close on the next day.
    expect(weekly.some((week) => Object.values(week).some((d) => !d.closed && d.open !== null && d.close !== null && d.close < d.open))).toBe(true);
    expect(weekly.some((week) => Object.values(week).some((d) => d.closed && d.open === null))).toBe(true);
    expect(hours).toContain(null);
  });

  test('trending placements: running ones count their days as the record does, a lapsed one is off', async () => {
    const now = new Date();
    // The start lies 3 days back in a 31-day period, leaving 28; for the café below it is 31 - 29
    // = 2. The moments passed since the reset must not cost a day.
    expect((await business('biz-zaytoun-kitchen')).homepageTrendingDaysRemaining(now)).toBe(28);
    expect((await business('biz-morning-cup')).homepageTrendingDaysRemaining(now)).toBe(2);
    const lapsed = await business('biz-village-market');
    // The old start date has to survive parsing, so that the undefined below comes from the lapse
    // and not from a missing date.
    expect(lapsed.homepageTrendingSubscribedAt).toBeDefined();
    expect(lapsed.homepageTrendingDaysRemaining(now)).toBeUndefined();
  });
});

test('media addresses are server paths (with and without the leading "/") or absolute on this server, and all answer', async () => {
  const businesses = await businessesJson();
  const items = await menuItemsJson();
  const banners = (await ctx.client.call<{ data: { imageUrl: string }[] }>('GET', '/coupons')).body.data;
  const promotions = (await Promise.all(businesses.map((b) => ctx.client.call<{ bannerImage: string | null }[]>('GET', `/promotions/business/${String(b.id)}`)))).flatMap((r) => r.body);
  const addresses = [
    ...businesses.flatMap((b) => [b.coverImage, b.logoImage, ...(b.images as string[])]),
    ...items.map((i) => i.image),
    ...banners.map((b) => b.imageUrl),
    ...promotions.map((p) => p.bannerImage),
  ].filter((a): a is string => typeof a === 'string');

  // The marker is for stored data; replies must already carry the address the client used.
  expect(JSON.stringify(addresses)).not.toContain(MEDIA_ORIGIN);
  const absolute = addresses.filter((a) => a.startsWith('http'));
  expect(absolute.length).toBeGreaterThan(0);
  for (const a of absolute) expect(a.startsWith(`${ctx.api.url}/photos/`)).toBe(true);
  expect(addresses.some((a) => a.startsWith('/uploads/'))).toBe(true);
  expect(addresses.some((a) => a.startsWith('uploads/'))).toBe(true);

  // Brings the three address forms down to one path form, so 'uploads/x.png' and '/uploads/x.png'
  // count as the same file and are requested once.
  const distinct = [...new Set(addresses.map((a) => (a.startsWith('http') ? a.slice(ctx.api.url.length) : `/${a.replace(/^\//, '')}`)))];
  const answers = await Promise.all(
    distinct.map(async (path) => {
      const res = await ctx.client.raw(path);
      // The bytes are not compared, but reading to the end makes a reply that breaks off partway
      // fail.
      await res.arrayBuffer();
      // The path is part of the string so that a failed match below names the file.
      return `${path} ${res.status} ${res.headers.get('content-type')}`;
    }),
  );
  for (const answer of answers) expect(answer).toMatch(/ 200 (image\/png|video\/mp4)$/);
});

// The favourites are spread into an array because JSON.stringify would turn a Map into {} and hide
// any difference.
test('the seed is the same at every reset, its dates counted from the reset time', () => {
  // Dates as offsets from the reset, so two seeds made at different times compare equal.
  const relative = (at: number) =>
    JSON.parse(JSON.stringify({ ...seedCatalogue(at), favorites: [...seedCatalogue(at).favorites] }), (_key, value: unknown) =>
      typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value) ? Date.parse(value) - at : value,
    ) as unknown;
  // Month 0 is January. The second seed is made 37 days and 1,234 ms later, so a date tied to the
  // calendar, or one not counted from the reset, would give another offset.
  const t = Date.UTC(2030, 0, 15, 9, 30);
  expect(relative(t)).toEqual(relative(t + 37 * 24 * 60 * 60 * 1000 + 1234));
});
