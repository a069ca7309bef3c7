import { BusinessDeliveryInfo, CartItemModel, CartItemSelectedOptionModel, CartModel } from './cart_model';
import { JsonFormatError } from './json';
import { FulfillmentMode } from './order_model';

const updatedAt = '2024-05-01T10:30:00Z';
const rawLine = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  menuItemId: `m-${id}`,
  basePrice: 10,
  quantity: 1,
  ...extra,
});
const parseLine = (extra: Record<string, unknown>): CartItemModel => CartItemModel.fromJson(rawLine('l1', extra));
const option = (priceDelta: number, quantity: number): Record<string, unknown> => ({
  optionId: `o${priceDelta}`,
  groupId: 'g',
  groupName: 'Extras',
  optionName: `Extra ${priceDelta}`,
  priceDelta,
  quantity,
});

/** A cart of already parsed lines: business id and unit price per line, quantity 1 unless given. */
function cartOf(
  lines: readonly (readonly [id: string, businessId: string, price: number, quantity?: number])[],
  deliveryInfo: Record<string, BusinessDeliveryInfo> = {},
): CartModel {
  return new CartModel(
    'c1',
    lines.map(
      ([id, businessId, price, quantity]) =>
        new CartItemModel({ id, menuItemId: `m-${id}`, basePrice: price, optionsPrice: 0, name: id, price, quantity: quantity ?? 1, businessId }),
    ),
    new Date(updatedAt),
    new Map(Object.entries(deliveryInfo)),
  );
}

describe('CartModel.fromJson', () => {
  test('groups are flattened in reply order, each line taking its group business', () => {
    const cart = CartModel.fromJson({
      id: 'c1',
      updatedAt,
      groupedItems: [
        {
          business: { id: 'b1', name: 'Olive Grove', coverImage: '/c1.png', logoImage: '/l1.png' },
          deliveryFee: 7,
          freeDeliveryThreshold: 50,
          items: [rawLine('l1'), 'not a line', rawLine('l2')],
        },
        'not a group',
        { business: { id: 'b2', name: 'Sea Park' }, items: rawLine('l3') },
      ],
      items: [rawLine('ignored')],
    });
    expect(cart.id).toBe('c1');
    expect(cart.updatedAt.toISOString()).toBe('2024-05-01T10:30:00.000Z');
    expect(cart.items.map((line) => [line.id, line.businessId, line.businessName, line.businessCoverImage, line.businessLogoImage])).toEqual([
      ['l1', 'b1', 'Olive Grove', '/c1.png', '/l1.png'],
      ['l2', 'b1', 'Olive Grove', '/c1.png', '/l1.png'],
      ['l3', 'b2', 'Sea Park', undefined, undefined],
    ]);
    expect([...cart.deliveryInfoByBusiness]).toEqual([
      ['b1', new BusinessDeliveryInfo(7, 50)],
      ['b2', new BusinessDeliveryInfo(undefined, undefined)],
    ]);
  });

  test.each([
    ['groupedItems is an empty list', { groupedItems: [], items: [rawLine('a'), rawLine('b')] }, ['a', 'b']],
    ['groupedItems is absent', { items: [rawLine('a'), rawLine('b')] }, ['a', 'b']],
    ['groupedItems holds only non-objects', { groupedItems: ['x', 3], items: [rawLine('a')] }, ['a']],
    ['the fallback items is a single object', { items: rawLine('a') }, ['a']],
    ['a group has no lines', { groupedItems: [{ business: { id: 'b1' }, items: [] }], items: [rawLine('a')] }, []],
    ['groupedItems is a single object', { groupedItems: { business: { id: 'b1' }, items: [rawLine('g')] }, items: [rawLine('a')] }, ['g']],
    ['nothing holds lines', { groupedItems: 'none', items: 7 }, []],
  ])('when %s', (_name, extra, ids) => {
    const cart = CartModel.fromJson({ id: 'c1', updatedAt, ...extra });
    expect(cart.items.map((line) => line.id)).toEqual(ids);
  });

  test('the fallback items bring no delivery terms', () => {
    expect(CartModel.fromJson({ id: 'c1', updatedAt, groupedItems: [], items: [rawLine('a')] }).deliveryInfoByBusiness.size).toBe(0);
  });

  test.each([
    ['a group without business', { items: [rawLine('a')] }, ''],
    ['a group without business, the line naming its own', { items: [rawLine('a', { businessId: 'own' })] }, 'own'],
    ['a group without business, the line null', { items: [rawLine('a', { businessId: null })] }, ''],
    ['a line whose menu item names another business', { business: { id: 'b1' }, items: [rawLine('a', { menuItem: { business: { id: 'b9' } } })] }, 'b9'],
    ['a line naming its own business in a group', { business: { id: 'b1' }, items: [rawLine('a', { businessId: 'own' })] }, 'own'],
  ])('%s', (_name, group, businessId) => {
    const cart = CartModel.fromJson({ id: 'c1', updatedAt, groupedItems: [group] });
    expect(cart.items[0]?.businessId).toBe(businessId);
    expect(cart.deliveryInfoByBusiness.has('')).toBe(false);
  });

  test('a later group of the same business replaces its terms', () => {
    const cart = CartModel.fromJson({
      id: 'c1',
      updatedAt,
      groupedItems: [
        { business: { id: 'b1' }, deliveryFee: 7, items: [] },
        { business: { id: 'b1' }, deliveryFee: 9, freeDeliveryThreshold: 40, items: [] },
      ],
    });
    expect(cart.deliveryInfoByBusiness.get('b1')).toEqual(new BusinessDeliveryInfo(9, 40));
  });

  test('the group pictures win over the line, and a group without them keeps the line own', () => {
    const cart = CartModel.fromJson({
      id: 'c1',
      updatedAt,
      groupedItems: [
        { business: { id: 'b1', coverImage: '/group.png' }, items: [rawLine('a', { businessCoverImage: '/own.png', businessLogoImage: '/logo.png' })] },
      ],
    });
    expect(cart.items[0]).toMatchObject({ businessCoverImage: '/group.png', businessLogoImage: '/logo.png' });
  });

  test.each([
    ['id missing', { id: undefined }],
    ['updatedAt missing', { updatedAt: undefined }],
    ['updatedAt unreadable', { updatedAt: 'just now' }],
    ['a group business that is a text', { groupedItems: [{ business: 'b1', items: [] }] }],
    ['a group business id that is a number', { groupedItems: [{ business: { id: 1 }, items: [] }] }],
    ['a group fee as a text', { groupedItems: [{ business: { id: 'b1' }, deliveryFee: '7', items: [] }] }],
    ['a group line without quantity', { groupedItems: [{ items: [rawLine('a', { quantity: undefined })] }] }],
    ['a fallback line without menuItemId', { items: [rawLine('a', { menuItemId: undefined })] }],
  ])('fails when %s', (_name, extra) => {
    expect(() => CartModel.fromJson({ id: 'c1', updatedAt, ...extra })).toThrow(JsonFormatError);
  });

  test('empty() has no id, lines or terms', () => {
    const now = new Date('2024-06-01T00:00:00Z');
    const cart = CartModel.empty(now);
    expect([cart.id, cart.items, cart.deliveryInfoByBusiness.size, cart.updatedAt.getTime()]).toEqual(['', [], 0, now.getTime()]);
    expect(cart.totalItems).toBe(0);
    expect(cart.totalPrice).toBe(0);
  });
});

describe('CartItemModel.fromJson', () => {
  test('options fill in the options price and the line price', () => {
    const item = parseLine({ selectedOptions: [option(2, 1), option(1.5, 2)] });
    expect([item.basePrice, item.optionsPrice, item.price]).toEqual([10, 5, 15]);
  });

  test.each([
    ['basePrice first', { basePrice: 8, menuItem: { price: 9 }, price: 12 }, 8, 12],
    ['then menuItem.price', { basePrice: undefined, menuItem: { price: 9 } }, 9, 9],
    ['then price', { basePrice: null, price: 12 }, 12, 12],
    ['else 0', { basePrice: undefined }, 0, 0],
  ])('base price: %s', (_name, extra, basePrice, price) => {
    expect(parseLine(extra)).toMatchObject({ basePrice, price });
  });

  test('a given optionsPrice and price are kept as sent', () => {
    expect(parseLine({ optionsPrice: 1, price: 99, selectedOptions: [option(2, 1)] })).toMatchObject({ optionsPrice: 1, price: 99 });
  });

  // Each product detail from the nested menu item first, then the line's own key.
  test.each([
    ['name', { menuItem: { name: 'Nested' }, name: 'Own' }, { name: 'Own' }, 'Nested', 'Own', 'Unknown'],
    ['image', { menuItem: { image: '/n.png' }, image: '/o.png' }, { image: '/o.png' }, '/n.png', '/o.png', undefined],
    ['businessCoverImage', { menuItem: { business: { coverImage: '/n.png' } }, businessCoverImage: '/o.png' }, { businessCoverImage: '/o.png' }, '/n.png', '/o.png', undefined],
    ['businessLogoImage', { menuItem: { business: { logoImage: '/n.png' } }, businessLogoImage: '/o.png' }, { businessLogoImage: '/o.png' }, '/n.png', '/o.png', undefined],
    ['businessId', { menuItem: { business: { id: 'bn' } }, businessId: 'bo' }, { businessId: 'bo' }, 'bn', 'bo', ''],
    ['businessName', { menuItem: { business: { name: 'N' } }, businessName: 'O' }, { businessName: 'O' }, 'N', 'O', ''],
  ] as const)('%s', (field, both, ownOnly, fromNested, fromOwn, fallback) => {
    expect(parseLine(both)[field]).toBe(fromNested);
    expect(parseLine(ownOnly)[field]).toBe(fromOwn);
    expect(parseLine({})[field]).toBe(fallback);
  });

  test.each([
    [{ fulfillmentMode: 'delivery' }, FulfillmentMode.delivery],
    [{ deliveryMode: 'DELIVERY' }, FulfillmentMode.delivery],
    [{ fulfillmentMode: 'PICKUP', deliveryMode: 'DELIVERY' }, FulfillmentMode.booking],
    [{ fulfillmentMode: 'PICKUP' }, FulfillmentMode.booking],
    [{ fulfillmentMode: 'BOOKING' }, FulfillmentMode.booking],
    [{}, FulfillmentMode.booking],
  ])('mode of %p is %s', (extra, mode) => {
    expect(parseLine(extra).fulfillmentMode).toBe(mode);
  });

  test('option entries that are not objects are skipped; option defaults', () => {
    const item = parseLine({ selectedOptions: [{ ...option(0, 0), priceDelta: undefined, quantity: 2.7 }, 'x', 3] });
    expect(item.selectedOptions).toEqual([new CartItemSelectedOptionModel('o0', 'g', 'Extras', 'Extra 0', 0, 2)]);
    expect(parseLine({ selectedOptions: { ...option(1, 1), quantity: undefined } }).selectedOptions[0]?.quantity).toBe(1);
  });

  test.each([
    ['id missing', { id: undefined }],
    ['quantity with a fraction', { quantity: 1.5 }],
    ['quantity as a text', { quantity: '1' }],
    ['basePrice as a text', { basePrice: '10' }],
    ['menuItem.price as a text', { basePrice: undefined, menuItem: { price: '9' } }],
    ['price as a text', { price: '12' }],
    ['optionsPrice as a text', { optionsPrice: '1' }],
    ['menuItem as a text', { menuItem: 'm1' }],
    ['menuItem.business as a list', { menuItem: { business: [] } }],
    ['notes as a number', { notes: 1 }],
    ['fulfillmentMode as a boolean', { fulfillmentMode: true }],
    ['an option without groupName', { selectedOptions: [{ ...option(1, 1), groupName: undefined }] }],
    ['an option priceDelta as a text', { selectedOptions: [{ ...option(1, 1), priceDelta: '1' }] }],
  ])('fails when %s', (_name, extra) => {
    expect(() => parseLine(extra)).toThrow(JsonFormatError);
  });
});

describe('CartItemModel writing and copying', () => {
  const item = parseLine({
    name: 'Falafel', notes: 'extra hot', fulfillmentMode: 'delivery', businessId: 'b1', businessLogoImage: '/l.png',
    businessCoverImage: '/c.png', selectedOptions: [option(2, 1)],
  });

  test('toJson writes every key in order, absent values as null, the mode in its wire form', () => {
    const json = parseLine({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'menuItemId', 'basePrice', 'optionsPrice', 'name', 'price', 'quantity', 'notes', 'image',
      'businessCoverImage', 'businessLogoImage', 'businessId', 'businessName', 'fulfillmentMode', 'selectedOptions',
    ]);
    expect(json).toMatchObject({ notes: null, image: null, businessCoverImage: null, fulfillmentMode: 'PICKUP', selectedOptions: [] });
    expect(item.toJson()).toMatchObject({ fulfillmentMode: 'DELIVERY', selectedOptions: [option(2, 1)] });
  });

  test('toJson reads back as an equal line', () => {
    expect(CartItemModel.fromJson(item.toJson())).toEqual(item);
  });

  test('copyWith changes the quantity only', () => {
    const copy = item.copyWith({ quantity: 5 });
    expect(copy).toEqual(new CartItemModel({ ...item, quantity: 5 }));
    expect(item.quantity).toBe(1);
    expect(item.copyWith()).toEqual(item);
  });
});

describe('CartModel operations', () => {
  const cart = cartOf([
    ['l1', 'B', 10, 2],
    ['l2', 'A', 5],
    ['l3', 'B', 2.5, 4],
  ]);

  test('totals sum price times quantity', () => {
    expect(cart.totalItems).toBe(7);
    expect(cart.totalPrice).toBe(35);
    expect(cart.totalForBusiness('B')).toBe(30);
    expect(cart.totalForBusiness('nobody')).toBe(0);
  });

  test('itemsByBusiness keeps the order of first appearance and cart order inside', () => {
    const groups = cart.itemsByBusiness;
    expect([...groups.keys()]).toEqual(['B', 'A']);
    expect(groups.get('B')?.map((line) => line.id)).toEqual(['l1', 'l3']);
    expect(cart.itemsForBusiness('B').map((line) => line.id)).toEqual(['l1', 'l3']);
  });

  test('copyWithUpdatedItemQuantity changes that line only and keeps everything else', () => {
    const parsed = CartModel.fromJson({
      id: 'c1',
      updatedAt,
      groupedItems: [
        {
          business: { id: 'b1', coverImage: '/c.png', logoImage: '/l.png' },
          deliveryFee: 7,
          items: [rawLine('l1', { fulfillmentMode: 'DELIVERY', selectedOptions: [option(2, 1)] }), rawLine('l2')],
        },
      ],
    });
    const changed = parsed.copyWithUpdatedItemQuantity('l1', 3);
    expect(changed.items[0]).toEqual(parsed.items[0]?.copyWith({ quantity: 3 }));
    expect(changed.items[0]).toMatchObject({
      quantity: 3, businessCoverImage: '/c.png', businessLogoImage: '/l.png', fulfillmentMode: FulfillmentMode.delivery,
    });
    expect(changed.items[0]?.selectedOptions).toHaveLength(1);
    expect(changed.items[1]).toBe(parsed.items[1]);
    expect([changed.id, changed.updatedAt, changed.deliveryInfoByBusiness]).toEqual([parsed.id, parsed.updatedAt, parsed.deliveryInfoByBusiness]);
    expect(parsed.items[0]?.quantity).toBe(1);
    expect(parsed.copyWithUpdatedItemQuantity('missing', 9)).toEqual(parsed);
  });

  test('copyWithRemovedItem leaves out every line with that id, in order', () => {
    const doubled = cartOf([
      ['x', 'A', 1],
      ['y', 'A', 1],
      ['x', 'B', 1],
    ]);
    expect(doubled.copyWithRemovedItem('x').items.map((line) => line.id)).toEqual(['y']);
    expect(cart.copyWithRemovedItem('l2').items.map((line) => line.id)).toEqual(['l1', 'l3']);
  });
});

describe('effectiveDeliveryFee', () => {
  test.each([
    ['a subtotal at the threshold', [50], new BusinessDeliveryInfo(7, 50), 0],
    ['a subtotal above the threshold', [60], new BusinessDeliveryInfo(7, 50), 0],
    ['a subtotal just below the threshold', [49.99], new BusinessDeliveryInfo(7, 50), 7],
    ['a threshold but no fee', [10], new BusinessDeliveryInfo(undefined, 50), 0],
    ['a fee and no threshold', [500], new BusinessDeliveryInfo(7, undefined), 7],
    ['neither', [10], new BusinessDeliveryInfo(undefined, undefined), 0],
    ['a threshold of 0', [0], new BusinessDeliveryInfo(7, 0), 0],
    // 10.1 three times sums to 30.299999999999997 in floating point.
    ['a subtotal reaching the threshold only in whole cents', [10.1, 10.1, 10.1], new BusinessDeliveryInfo(7, 30.3), 0],
    ['a subtotal a cent short after sums', [10.1, 10.1, 10.09], new BusinessDeliveryInfo(7, 30.3), 7],
  ])('%s', (_name, prices, info, fee) => {
    const cart = cartOf(
      prices.map((price, index) => [`l${index}`, 'b1', price] as const),
      { b1: info },
    );
    expect(cart.effectiveDeliveryFee('b1')).toBe(fee);
  });

  test('a business without terms pays nothing, and only its own lines count toward its threshold', () => {
    const cart = cartOf(
      [
        ['l1', 'b1', 30],
        ['l2', 'b2', 30],
      ],
      { b1: new BusinessDeliveryInfo(7, 50) },
    );
    expect(cart.effectiveDeliveryFee('b1')).toBe(7);
    expect(cart.effectiveDeliveryFee('b2')).toBe(0);
  });
});
