/*
 * Runs the grid layout at widths 330 and 210 and compares the frames as plain number tuples.
 */
import { MANAGEMENT_ACTIONS, managementGridLayout } from './management_grid';

test('the analytics tile fills the first row, four tiles take two rows of two, the last stands alone at the start edge', () => {
  const { frames, height } = managementGridLayout(MANAGEMENT_ACTIONS, 330);
  expect(frames.map((f) => [f.x, f.y, f.width, f.height])).toEqual([
    [0, 0, 330, 88],
    [0, 98, 160, 142],
    [170, 98, 160, 142],
    [0, 250, 160, 142],
    [170, 250, 160, 142],
    [0, 402, 160, 142],
  ]);
  // The half row ends the grid at 402 + 142 = 544, with no gap below it.
  expect(height).toBe(544);
});

test('a wide tile after an odd tile starts a row of its own', () => {
  const { frames, height } = managementGridLayout([{ wide: false }, { wide: true }], 210);
  expect(frames.map((f) => [f.x, f.y, f.width])).toEqual([
    [0, 0, 100],
    [0, 152, 210],
  ]);
  // 152 + 88 = 240: the gap added when the wide row closed is taken off again.
  expect(height).toBe(240);
});
