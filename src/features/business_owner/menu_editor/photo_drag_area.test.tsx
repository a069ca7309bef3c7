/*
 * Feeds cumulative gesture distances through one DragSteps and checks the moves it hands back: 5
 * then 12 across gives 5 and 7, and a restarted gesture counts from zero.
 */
import { DragSteps } from './photo_drag_area';

test.each([
  ['one gesture reports each move since the last', [[[5, 0], [12, -3], [12, -10]]], [[5, 0], [7, -3], [0, -7]]],
  ['a new gesture starts from nothing again', [[[20, 20]], [[4, -2]]], [[20, 20], [4, -2]]],
])('%s', (_case, gestures, expected) => {
  const steps = new DragSteps();
  const moves: (readonly [number, number])[] = [];
  for (const gesture of gestures) {
    steps.start();
    for (const [dx, dy] of gesture) moves.push(steps.step(dx ?? 0, dy ?? 0));
  }
  expect(moves).toEqual(expected);
});
