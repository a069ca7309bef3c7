import { scaleToFit } from './scale_to_fit';

test.each([
  ['fits already', 800, 600, 1920, 1080, null],
  ['too wide', 4000, 3000, 1920, 1080, { width: 1440, height: 1080 }],
  ['too tall', 1000, 4000, 1920, 1000, { width: 250, height: 1000 }],
  ['only a width limit', 3000, 1500, 1000, undefined, { width: 1000, height: 500 }],
  ['no limits', 5000, 5000, undefined, undefined, null],
  ['unknown size', 0, 0, 100, 100, null],
])('%s', (_case, width, height, maxWidth, maxHeight, expected) => {
  expect(scaleToFit(width, height, maxWidth, maxHeight)).toEqual(expected);
});
