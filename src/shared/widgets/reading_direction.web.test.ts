import { readingSides } from './reading_direction';

// In the browser start and end must come out as the physical sides of the page's direction.
test.each([
  [{ end: 16 }, false, { right: 16 }],
  [{ end: 16 }, true, { left: 16 }],
  [{ start: 4, end: -3 }, true, { right: 4, left: -3 }],
  [{ marginStart: 2, marginEnd: 12 }, false, { marginLeft: 2, marginRight: 12 }],
  [{ marginStart: 2, marginEnd: 12 }, true, { marginRight: 2, marginLeft: 12 }],
  [{ paddingStart: 20, paddingEnd: 8 }, true, { paddingRight: 20, paddingLeft: 8 }],
  [{ end: undefined }, true, {}],
])('%j with rtl=%s lies on %j', (style, rtl, sides) => {
  expect(readingSides(style, rtl)).toEqual(sides);
});
