/*
 * Pins the rules module with fixed inputs: a server record is read strictly, a draft is checked
 * into a form, and the form becomes the payload that is sent. The draft cases start from
 * `startCouponDraft` and go through `checkDraft`, so both functions must agree on the draft's
 * shape. Dates are built in local time and compared in a way that holds in different time zones.
 * The last groups cover renumbering after a move and matching a picked file's name with its type.
 */
import { AdminCouponModel, checkDraft, mediaKindOf, moveCoupon, startCouponDraft, toPayload, withDay, type CouponDraft } from './coupon_rules';

/**
 * Holds just the four required fields, so a test that adds nothing sees the defaults for the rest.
 */
const SLIDE = { id: 'b1', title: 'Spring', imageUrl: '/uploads/banners/b1.png', startsAt: '2027-03-01T10:00:00.000Z' };

describe('AdminCouponModel.fromJson', () => {
  test('defaults: media type from the address, sort order 0, active, no expiry', () => {
    // The upper-case extension shows that case does not matter, and 3.9 becomes 3 because the sort
    // order is cut, not rounded.
    const coupon = AdminCouponModel.fromJson({ ...SLIDE, imageUrl: '/uploads/banners/clip.MOV', sortOrder: 3.9 });
    expect([coupon.mediaType, coupon.isVideo, coupon.sortOrder, coupon.isActive, coupon.expiresAt, coupon.linkType]).toEqual(['video', true, 3, true, undefined, undefined]);
    expect(AdminCouponModel.fromJson(SLIDE).sortOrder).toBe(0);
    // The host is left open because it depends on configuration; the path must come through
    // unchanged.
    expect(AdminCouponModel.fromJson(SLIDE).fullMediaUrl).toMatch(/^http:\/\/[^/]+\/uploads\/banners\/b1\.png$/);
    expect(AdminCouponModel.fromJson({ ...SLIDE, imageUrl: 'https://cdn.example.org/a.png' }).fullMediaUrl).toBe('https://cdn.example.org/a.png');
  });

  // A key spread in and then set to `undefined` counts as missing. The text cases show that '2'
  // and 'true' are refused, not converted.
  test.each([
    ['no id', { ...SLIDE, id: undefined }],
    ['no start', { ...SLIDE, startsAt: undefined }],
    ['a start that does not parse', { ...SLIDE, startsAt: 'soon' }],
    ['an expiry that does not parse', { ...SLIDE, expiresAt: '31/12/2027' }],
    ['a text sort order', { ...SLIDE, sortOrder: '2' }],
    ['a text active flag', { ...SLIDE, isActive: 'true' }],
  ])('%s fails', (_case, json) => {
    expect(() => AdminCouponModel.fromJson(json)).toThrow();
  });
});

describe('toPayload', () => {
  test('a day picked as 10 March keeps the start 08:45 local and is sent in UTC with ".000Z"; keys in order', () => {
    // Months count from 0, so this is 20 February 08:45:31.517; `withDay` turns it into 10 March
    // 08:45:00.000.
    const start = new Date(2027, 1, 20, 8, 45, 31, 517);
    const picked = withDay(start, new Date(2027, 2, 10));
    const payload = toPayload({ title: 'T', linkType: null, linkTarget: null, linkUrl: null, sortOrder: 2, isActive: true, startsAt: picked, expiresAt: null });
    // The offset is UTC minus local in minutes: at UTC+2 it is -120, giving 06:45Z. It is read
    // from the picked day, since daylight saving may differ from the start's day.
    const utc = Date.UTC(2027, 2, 10, 8, 45) + picked.getTimezoneOffset() * 60_000;
    expect(payload).toEqual({ title: 'T', linkType: null, linkTarget: null, linkUrl: null, sortOrder: 2, isActive: true, startsAt: new Date(utc).toISOString(), expiresAt: null });
    // The day stays open because the UTC date can differ from the local one.
    expect(payload.startsAt).toMatch(/^2027-03-\d\dT\d\d:\d\d:00\.000Z$/);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(payload)).toEqual(['title', 'linkType', 'linkTarget', 'linkUrl', 'sortOrder', 'isActive', 'startsAt', 'expiresAt']);
  });
});

describe('the editor checks', () => {
  const start = new Date(2027, 2, 10, 8, 45);
  // A draft that passes as it stands: the blank start has no title and no media, so both are
  // filled in before a case applies its changes.
  const draft = (changes: Partial<CouponDraft>): CouponDraft => ({ ...startCouponDraft(null, start), title: 'Spring', hasMedia: true, ...changes });
  const existing = AdminCouponModel.fromJson({ ...SLIDE, sortOrder: 4, linkType: 'promo', linkTarget: 'OLD' });

  test.each<[string, Partial<CouponDraft>, AdminCouponModel | null, string]>([
    ['a blank title comes first', { title: '  ', hasMedia: false, linkType: 'external', linkUrl: 'x' }, null, 'banner_title_required'],
    ['a new slide needs a file before its link is looked at', { hasMedia: false, linkType: 'external', linkUrl: 'x' }, null, 'banner_media_required'],
    ['javascript: is not a web address', { linkType: 'external', linkUrl: 'javascript:alert(1)' }, null, 'banner_link_invalid'],
    ['a telephone address is not a web address', { linkType: 'external', linkUrl: 'tel:100' }, null, 'banner_link_invalid'],
    ['a web address with a user part', { linkType: 'external', linkUrl: 'https://bank.example@evil.example/' }, null, 'banner_link_invalid'],
    ['a web address without a host', { linkType: 'external', linkUrl: 'https://' }, null, 'banner_link_invalid'],
    ['a business without an id', { linkType: 'business', linkTarget: '   ' }, null, 'banner_target_required'],
    ['a promo without a code', { linkType: 'promo', linkTarget: '' }, existing, 'banner_target_required'],
    ['an expiry before the start', { expiresAt: new Date(2027, 2, 10, 8, 44) }, null, 'banner_expiry_before_start'],
  ])('%s', (_case, changes, slide, error) => {
    // The exact match also proves that a failed check returns no form beside the error.
    expect(checkDraft(draft(changes), slide)).toEqual({ error });
  });

  test.each<[string, Partial<CouponDraft>, Partial<Record<string, unknown>>]>([
    ['type none sends neither target nor address', { linkType: null, linkTarget: 'biz-1', linkUrl: 'https://a.example' }, { linkType: null, linkTarget: null, linkUrl: null }],
    ['external sends the trimmed address only', { linkType: 'external', linkTarget: 'biz-1', linkUrl: ' https://festival.example.org/q ' }, { linkType: 'external', linkTarget: null, linkUrl: 'https://festival.example.org/q' }],
    ['a category sends the trimmed code only', { linkType: 'category', linkTarget: ' RESORT ', linkUrl: 'https://a.example' }, { linkType: 'category', linkTarget: 'RESORT', linkUrl: null }],
    ['an expiry equal to the start is taken', { expiresAt: start }, { expiresAt: start }],
  ])('%s', (_case, changes, sent) => {
    // With no existing slide the sort order is 0. Fields a case does not name go unchecked.
    expect(checkDraft(draft(changes), null)).toEqual({ form: expect.objectContaining({ title: 'Spring', sortOrder: 0, ...sent }) });
  });

  test('an edit keeps the sort order and needs no new file', () => {
    // The draft has no sort order of its own, so the 4 can only come from `existing`.
    expect(checkDraft({ ...startCouponDraft(existing, start), hasMedia: false }, existing)).toEqual({ form: expect.objectContaining({ sortOrder: 4, linkType: 'promo', linkTarget: 'OLD' }) });
  });
});

describe('moving a slide', () => {
  // Ids follow the starting positions, so a result shows which slide moved where.
  const at = (...orders: number[]) => orders.map((sortOrder, i) => ({ id: `s${i}`, sortOrder }));
  const sent = (result: ReturnType<typeof moveCoupon<{ id: string; sortOrder: number }>>) => result?.changed.map(({ item, sortOrder }) => [item.id, sortOrder]);

  test.each([
    ['slides at 5 and 2 swapped become 0 and 1', at(5, 2), 1, -1, [['s1', 0], ['s0', 1]]],
    ['numbered 0…n−1, a swap sends the two', at(0, 1, 2), 1, 1, [['s2', 1], ['s1', 2]]],
    ['ties are spread out', at(0, 0, 0), 0, 1, [['s0', 1], ['s2', 2]]],
  ] as const)('%s', (_case, items, index, step, expected) => {
    // For the ties, moving s0 down gives s1, s0, s2: s1 already holds 0 and is left out, while s0
    // goes to 1 and s2 to 2.
    expect(sent(moveCoupon(items, index, step))).toEqual(expected);
  });

  test('no move up on the first, none down on the last', () => {
    expect([moveCoupon(at(0, 1), 0, -1), moveCoupon(at(0, 1), 1, 1)]).toEqual([null, null]);
  });
});

// Name and type must agree, and the extension must end the name, so "script.png.html" is refused
// despite its picture type.
test.each([
  ['poster.JPG', 'image/jpeg', 'image'],
  ['clip.mp4', 'video/mp4', 'video'],
  ['clip.webm', 'video/webm', 'video'],
  ['clip.mp4', 'image/png', null],
  ['notes.txt', 'text/plain', null],
  ['script.png.html', 'image/png', null],
])('a picked %s of type %s is %p', (name, type, kind) => {
  expect(mediaKindOf({ name, type })).toBe(kind);
});
