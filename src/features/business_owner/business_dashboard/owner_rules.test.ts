/*
 * Checks the rules behind the owner dashboard as plain functions, with nothing rendered and
 * nothing sent. The edit cases share one path: the business helper builds a model,
 * initialEditValues turns it into form values, some of them are overwritten, and buildUpdateBody
 * answers either a body or a map from field to message key. The other groups feed literal values
 * to readers, layout rules and wizard steps and compare what comes back. Message keys and the
 * order of body keys are compared literally, so renaming or reordering them in the rules shows up
 * here.
 */
import { BusinessModel, type BusinessInit } from '../../../shared/models/business_model';
import { selectedBusinessOf } from '../selected_business';
import { buildUpdateBody, editKindOf, initialEditValues, pictureFits, resortPriceTexts, type EditValues } from './business_edit_rules';
import { correctedIndex, dashboardLayoutOf, initialDashboardIndex, trendingBadgeColour, TRENDING_GREEN, TRENDING_ORANGE, TRENDING_RED } from './dashboard_rules';
import { amountText, readDeliveryTime, readNumber, readStayLength } from './number_input';
import { BUILT_IN_WEEK, daySpan, formatClock, parseOpeningHours, pickerStart, switchDay } from './opening_hours_editor';
import { checkStep, EMPTY_DRAFT, registrationBody, stepPasses, withCategory } from './registration_rules';

/**
 * The defaults describe an approved restaurant, so a case names just what matters to it. The
 * overrides are spread last and therefore win over the defaults, the id included.
 */
function business(init: Partial<BusinessInit> = {}): BusinessModel {
  return new BusinessModel({ id: 'b1', name: 'Grill', category: 'RESTAURANT', status: 'APPROVED', ...init });
}

describe('readNumber', () => {
  // A decimal comma and Arabic digits with their own decimal mark give the same 12.5 as a point.
  // Blank text has its own kind, apart from a typed 0, and a minus sign gets a different reason
  // from text that can't be read. A doubled or second point is refused instead of being cut to
  // 12.5.
  it.each([
    ['12,5', { kind: 'number', value: 12.5 }],
    ['١٢٫٥', { kind: 'number', value: 12.5 }],
    ['12.5', { kind: 'number', value: 12.5 }],
    ['49.5', { kind: 'number', value: 49.5 }],
    [' 0 ', { kind: 'number', value: 0 }],
    ['12.5.1', { kind: 'invalid', reason: 'unreadable' }],
    ['12..5', { kind: 'invalid', reason: 'unreadable' }],
    ['abc', { kind: 'invalid', reason: 'unreadable' }],
    ['-3', { kind: 'invalid', reason: 'negative' }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
  ])('%j', (text, expected) => expect(readNumber(text)).toEqual(expected));

  it('shows stored amounts exactly', () => {
    // A stored 0 shows as an empty field, just like an amount that was never set, and 150 gets no
    // trailing decimals.
    expect([amountText(49.5), amountText(150), amountText(0), amountText(undefined)]).toEqual(['49.5', '150', '', '']);
  });
});

describe('stay length and delivery time', () => {
  // A stay is a whole number from 1 to 48, both ends included: 12.5 lies inside the range and is
  // still invalid. Empty is a third answer, so a caller can tell a blank field from a wrong one.
  it.each([
    ['0', 'invalid'],
    ['1', 'number'],
    ['48', 'number'],
    ['49', 'invalid'],
    ['12.5', 'invalid'],
    ['', 'empty'],
  ])('stay %j is %s', (text, kind) => expect(readStayLength(text).kind).toBe(kind));

  // En and em dashes and the spaces around them are folded into a plain hyphen, so "30 – 45" is
  // stored as "30-45". The first number may equal the second but not exceed it, a single number
  // passes, and a range with no second number is refused.
  it.each([
    ['30 – 45', { kind: 'value', value: '30-45' }],
    ['30—45', { kind: 'value', value: '30-45' }],
    ['45-30', { kind: 'invalid' }],
    ['30-30', { kind: 'value', value: '30-30' }],
    ['40', { kind: 'value', value: '40' }],
    ['abc', { kind: 'invalid' }],
    ['30-', { kind: 'invalid' }],
    ['', { kind: 'empty' }],
  ])('delivery %j', (text, expected) => expect(readDeliveryTime(text)).toEqual(expected));
});

describe('opening hours', () => {
  it('takes the built-in week without stored hours', () => {
    expect(parseOpeningHours(undefined)).toEqual(BUILT_IN_WEEK);
    // Stored hours of the wrong type count as no hours at all instead of throwing.
    expect(parseOpeningHours('not a map')).toEqual(BUILT_IN_WEEK);
  });

  it('fills a Monday without times and keeps the other days built in', () => {
    // The stored entry holds a closed flag but no times: the flag is kept, and 09:00 and 18:00 are
    // filled in, so a day switched on later has times to show.
    const week = parseOpeningHours({ Monday: { closed: true } });
    expect(week.Monday).toEqual({ open: '09:00', close: '18:00', closed: true });
    expect(week.Saturday).toEqual(BUILT_IN_WEEK.Saturday);
    expect(week.Sunday).toEqual(BUILT_IN_WEEK.Sunday);
  });

  it('replaces only the day that is malformed', () => {
    // Monday is a text instead of an object, and Friday's closed flag is a text instead of a
    // boolean. Both fall back whole to the built-in day, while the well-formed Tuesday between
    // them is kept.
    const week = parseOpeningHours({ Monday: 'closed', Tuesday: { open: '08:00', close: '20:00', closed: false }, Friday: { closed: 'no' } });
    expect(week.Monday).toEqual(BUILT_IN_WEEK.Monday);
    expect(week.Friday).toEqual(BUILT_IN_WEEK.Friday);
    expect(week.Tuesday).toEqual({ open: '08:00', close: '20:00', closed: false });
  });

  it('stores the shown times when a day is switched on and reads a close before the open as the next day', () => {
    // The second argument says whether the day is open, the reverse of the closed flag that gets
    // stored. Switching a day off keeps its times, so switching it on again brings them back.
    expect(switchDay(BUILT_IN_WEEK.Sunday, true)).toEqual({ open: '09:00', close: '18:00', closed: false });
    expect(switchDay(BUILT_IN_WEEK.Monday, false)).toEqual({ open: '09:00', close: '18:00', closed: true });
    // A close before the open is a night that runs past midnight and is allowed; equal times get
    // an answer of their own, which the update body refuses.
    expect(daySpan({ open: '18:00', close: '01:00', closed: false })).toBe('nextDay');
    expect(daySpan({ open: '18:00', close: '18:00', closed: false })).toBe('equal');
  });

  // These rows fail if times are compared as text. "9:00" sorts after "18:00" and would read as
  // the next day, "22:00" sorts before "2:00" and would read as the same day, and "9:00" would not
  // equal "09:00".
  it.each([
    ['9:00', '18:00', 'sameDay'],
    ['09:00', '18:00', 'sameDay'],
    ['9:30', '09:05', 'nextDay'],
    ['22:00', '02:00', 'nextDay'],
    ['22:00', '2:00', 'nextDay'],
    ['18:00', '18:00', 'equal'],
    ['9:00', '09:00', 'equal'],
  ] as const)('opening %s and closing %s read as %s', (open, close, span) => {
    expect(daySpan({ open, close, closed: false })).toBe(span);
  });

  // Text that is no time opens the picker at 9:00. With "25:70" both parts are out of range, and
  // the start is again 9:00, not a clamped 23:59.
  it.each([
    ['9', { hour: 9, minute: 0 }],
    ['x:y', { hour: 9, minute: 0 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['25:70', { hour: 9, minute: 0 }],
  ])('picker opens %j at %j', (time, start) => expect(pickerStart(time)).toEqual(start));

  it('writes two-digit times', () => expect(formatClock(7, 5)).toBe('07:05'));
});

describe('update body', () => {
  // Builds the body for the kind that the stored business has. A refused form throws with its
  // errors in the message, so a failing case shows which field was refused, and the compiler knows
  // that the rest is the successful result.
  const keysOf = (values: EditValues, b: BusinessModel) => {
    const result = buildUpdateBody(editKindOf(b), values);
    if (!result.ok) throw new Error(JSON.stringify(result.errors));
    return result.body;
  };

  // The kind comes from the stored business, not from the category in the form: a restaurant
  // switched to CHALET still sends its delivery fee and no reservation keys. Amounts that were not
  // set are left out, as the missing estimatedDeliveryTime in the first row shows, while the
  // resort sends resortPricing even with none stored. Object.keys lists these names in the order
  // they were added, so the comparison covers order too.
  it.each([
    [
      'restaurant switched to CHALET',
      business({ deliveryFee: 2 }),
      { category: 'CHALET' },
      ['name', 'description', 'address', 'category', 'openingHours', 'showCheckInTab', 'showPickupTab', 'deliveryFee'],
    ],
    [
      'chalet',
      business({ category: 'CHALET', pricePerNight: 150 }),
      {},
      ['name', 'description', 'address', 'category', 'openingHours', 'reservationDurationHours', 'pricePerNight', 'requiresIdVerification', 'showCheckInTab', 'showPickupTab'],
    ],
    [
      'resort',
      business({ category: 'RESORT', estimatedDeliveryTime: '20' }),
      {},
      ['name', 'description', 'address', 'category', 'openingHours', 'showCheckInTab', 'showPickupTab', 'estimatedDeliveryTime', 'resortPricing'],
    ],
  ])('%s sends its keys in order', (_name, b, change, keys) => {
    const body = keysOf({ ...initialEditValues(b), ...change }, b);
    expect(Object.keys(body)).toEqual(keys);
  });

  it('sends the chosen order mode and typed amounts', () => {
    const b = business();
    // "delivery_only" switches both the check-in and the pickup tab off. toMatchObject ignores the
    // other keys of the body, which the case above covers.
    const body = keysOf({ ...initialEditValues(b), orderMode: 'delivery_only', deliveryFee: '12,5', estimatedDeliveryTime: '30 – 45' }, b);
    expect(body).toMatchObject({ showCheckInTab: false, showPickupTab: false, deliveryFee: 12.5, estimatedDeliveryTime: '30-45' });
  });

  it.each([
    ['deliveryFee', '12..5', 'invalid_number_error'],
    ['deliveryFee', '-3', 'negative_number_error'],
    ['freeDeliveryThreshold', 'abc', 'invalid_number_error'],
    ['estimatedDeliveryTime', '45-30', 'delivery_time_format_error'],
  ] as const)('%s %j is refused', (field, text, message) => {
    const b = business();
    const result = buildUpdateBody('delivery', { ...initialEditValues(b), [field]: text });
    // The whole result is compared, so the one bad field must be reported and no untouched field
    // may be reported with it.
    expect(result).toEqual({ ok: false, errors: { [field]: message } });
  });

  it.each([
    ['0', false],
    ['abc', false],
    ['12', true],
  ])('a stay of %j passes: %s', (text, passes) => {
    const b = business({ category: 'CHALET', reservationDurationHours: 10 });
    // The stored 10 hours are overwritten by the typed text, so a wrong entry blocks the save and
    // does not fall back to the stored value.
    expect(buildUpdateBody('reservation', { ...initialEditValues(b), duration: text }).ok).toBe(passes);
  });

  it('refuses a day whose open and close are equal', () => {
    const b = business();
    const values = initialEditValues(b);
    const hours = { ...values.hours, Friday: { open: '18:00', close: '18:00', closed: false } };
    // The error belongs to the week as a whole: its key is "hours" and does not name Friday.
    expect(buildUpdateBody('delivery', { ...values, hours })).toEqual({ ok: false, errors: { hours: 'opening_hours_equal_error' } });
  });

  it.each([
    ['"9:00" and "09:00"', '9:00', '09:00', false],
    ['"09:00" and "9:00"', '09:00', '9:00', false],
    ['"9:00" and "18:00"', '9:00', '18:00', true],
  ])('a day open %s is refused as equal times only when it is the same time', (_name, open, close, ok) => {
    const values = initialEditValues(business());
    const hours = { ...values.hours, Friday: { open, close, closed: false } };
    expect(buildUpdateBody('delivery', { ...values, hours }).ok).toBe(ok);
  });

  // The typed weekdays replace the stored ones whole. A price that is blank is not sent as 0 or
  // null: its key is missing, and a weekday with both prices blank drops out, which leaves an
  // empty object when it was the last one.
  it.each([
    ['only a morning price under "1"', { '1': { morning: 30 } }, {}, { '1': { morning: 30 } }],
    ['every field cleared', { '1': { morning: 30 } }, { '1': { morning: '', evening: '' } }, {}],
    ['a decimal comma', undefined, { '2': { morning: '', evening: '25,5' } }, { '2': { evening: 25.5 } }],
  ])('resort prices: %s', (_name, stored, typed, sent) => {
    const b = business({ category: 'RESORT', resortPricing: stored });
    const values = initialEditValues(b);
    const body = keysOf({ ...values, resortPrices: { ...values.resortPrices, ...typed } }, b);
    expect(body.resortPricing).toEqual(sent);
  });

  it('shows a stored price as written and a non-object weekday empty', () => {
    // Weekday "0" is not stored and still has an entry, so a form can read each of these days
    // without checking for undefined first.
    const texts = resortPriceTexts({ '1': { morning: 30 }, '2': 'x', '3': { evening: 12.5 } });
    expect([texts['1'].morning, texts['2'].morning, texts['3'].evening, texts['0'].evening]).toEqual(['30', '', '12.5', '']);
  });
});

describe('dashboard', () => {
  it.each([
    [0, 'RESTAURANT', 0],
    [1, 'RESTAURANT', 1],
    [2, 'RESTAURANT', 2],
    [3, 'RESTAURANT', 0],
    [1, 'CHALET', 1],
    [2, 'GUEST_HOUSE', 1],
    [3, 'CHALET', 0],
  ])('tab %i for a first business of %s opens index %i', (tab, category, index) => {
    // Two steps are chained: the requested tab becomes an index, then the index is corrected for
    // the layout of the first business. For GUEST_HOUSE tab 2 lands on 1, while a restaurant keeps
    // 2; tab 3 goes back to 0 in both layouts.
    expect(correctedIndex(initialDashboardIndex(tab), dashboardLayoutOf(business({ category })))).toBe(index);
  });

  // The rows sit on the edges of the bands: green from 8 days, orange from 7 down to 4, red from
  // 3.
  it.each([
    [8, TRENDING_GREEN],
    [7, TRENDING_ORANGE],
    [4, TRENDING_ORANGE],
    [3, TRENDING_RED],
    [0, TRENDING_RED],
  ])('%i days left are %s', (days, colour) => expect(trendingBadgeColour(days)).toBe(colour));

  it('counts one minute left as one day', () => {
    const now = new Date('2026-05-01T12:00:00Z');
    // The start lies 31 days back less one minute. One minute of a 31-day span is therefore left,
    // and the rest is rounded up to 1, not down to 0. Passing now in keeps the result independent
    // of the real clock.
    const start = new Date(now.getTime() - 31 * 86_400_000 + 60_000);
    expect(business({ homepageTrendingSubscribed: true, homepageTrendingSubscribedAt: start }).homepageTrendingDaysRemaining(now)).toBe(1);
  });

  it('falls back to the first business once the chosen one left the list', () => {
    const a = business({ id: 'a' });
    const b = business({ id: 'b' });
    // toBe compares identity: the very object from the list comes back, not a copy. An empty list
    // gives undefined, which callers have to handle.
    expect(selectedBusinessOf([a, b], 'b')).toBe(b);
    expect(selectedBusinessOf([a, b], 'gone')).toBe(a);
    expect(selectedBusinessOf([], 'a')).toBeUndefined();
  });

  // The limits are 5 × 1024 × 1024 = 5,242,880 bytes for a cover and 3 × 1024 × 1024 = 3,145,728
  // for a logo. A picture of exactly that size still fits, and one byte more does not.
  it.each([
    ['cover', 5_242_880, true],
    ['cover', 5_242_881, false],
    ['logo', 3_145_728, true],
    ['logo', 3_145_729, false],
  ] as const)('a %s of %i bytes fits: %s', (slot, bytes, fits) => expect(pictureFits(slot, bytes)).toBe(fits));
});

describe('registration wizard', () => {
  // A draft that passes, with name and description at their shortest allowed length of 2 and 10
  // characters. Each failing row below spoils one thing in it, so the reported error can have no
  // other cause.
  const filled = { ...EMPTY_DRAFT, name: 'Ab', description: '0123456789', address: 'Hill 1', pin: { latitude: 10.5, longitude: 20.25 }, listingConfirmed: true };

  // Problems of a text field are reported under fields, next to the input, while a missing pin or
  // confirmation has no text field and comes back as a banner. A stay of 49 is refused for CHALET
  // and ignored for RESTAURANT, where it does not apply.
  it.each([
    [0, { name: 'A' }, { fields: { name: 'business_name_min_error' } }],
    [0, { description: '012345678' }, { fields: { description: 'business_description_min_error' } }],
    [0, { category: 'CHALET', stayLength: '49' }, { fields: { stayLength: 'reservation_duration_error' } }],
    [0, { category: 'RESTAURANT', stayLength: '49' }, { fields: {} }],
    [1, { address: 'Hill' }, { fields: { address: 'business_address_label' } }],
    [1, { pin: null }, { fields: {}, banner: 'business_pin_location_required' }],
    [2, { listingConfirmed: false }, { fields: {}, banner: 'business_listing_policy_required' }],
    [2, {}, { fields: {} }],
  ])('step %i with %j', (step, change, check) => {
    expect(checkStep(step, { ...filled, ...change })).toEqual(check);
  });

  it('sends the unrounded pin, reservation keys only for reservation categories, and trimmed optional texts', () => {
    // The coordinates come from the second argument, not from the pin in the draft (10.5, 20.25),
    // and keep all their decimals. A phone of blanks is left out of the body, and the website
    // loses its outer spaces.
    const restaurant = registrationBody({ ...filled, phone: '  ', website: ' w.test ' }, { latitude: 33.123456789, longitude: 35.5 });
    expect(restaurant).toEqual({ name: 'Ab', description: '0123456789', address: 'Hill 1', category: 'RESTAURANT', latitude: 33.123456789, longitude: 35.5, website: 'w.test' });
    const chalet = registrationBody(withCategory({ ...filled, requiresIdVerification: false }, 'CHALET'), { latitude: 1, longitude: 2 });
    expect(chalet).toMatchObject({ reservationDurationHours: 22, requiresIdVerification: false });
    // Moving to a category without reservations sets the ID check back to true, so an earlier
    // opt-out does not linger unseen in the draft.
    expect(withCategory({ ...filled, requiresIdVerification: false }, 'GROCERY').requiresIdVerification).toBe(true);
    expect(stepPasses(checkStep(2, filled))).toBe(true);
  });
});
