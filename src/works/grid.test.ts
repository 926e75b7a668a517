/*
 * Checks the two-column layout: the repeating tile heights, the choice of the shorter column, and
 * the weaving of both columns into one alternating list.
 */
import { interleaveColumns, placeInColumns, tileRelativeHeight } from './grid';

it('repeats the aspect pattern 1:1, 3:4, 16:9, 4:5 by index', () => {
  expect([0, 1, 2, 3, 4, 7].map(tileRelativeHeight)).toEqual([1, 4 / 3, 9 / 16, 5 / 4, 1, 5 / 4]);
});

it('places five works left 0, 2, 4 and right 1, 3', () => {
  // Heights 1, 4/3, 9/16, 5/4, 1: tile 2 goes left (1 against 1.33), tile 3 right (1.56 against
  // 1.33), tile 4 left (1.56 against 2.58).
  expect(placeInColumns(5)).toEqual({ left: [0, 2, 4], right: [1, 3] });
});

it.each<[number, number[], number[]]>([
  [0, [], []],
  [1, [0], []],
  // 4 and 5 both go left (2.5625 against 31/12), then 6 and 7 right
  [8, [0, 2, 4, 5], [1, 3, 6, 7]],
])('places %i works by the shorter column, ties to the left', (count, left, right) => {
  expect(placeInColumns(count)).toEqual({ left, right });
});

it('weaves the columns left, right per row and pads the shorter one at the end', () => {
  expect(interleaveColumns({ left: [0, 2, 4], right: [1, 3] })).toEqual([
    { kind: 'tile', index: 0 },
    { kind: 'tile', index: 1 },
    { kind: 'tile', index: 2 },
    { kind: 'tile', index: 3 },
    { kind: 'tile', index: 4 },
    { kind: 'gap', row: 2 },
  ]);
  const cells = interleaveColumns(placeInColumns(97));
  // Even positions are the left column; gaps map to an empty array and vanish.
  const even = cells.filter((_, i) => i % 2 === 0).flatMap((c) => (c.kind === 'tile' ? [c.index] : []));
  expect(even).toEqual(placeInColumns(97).left);
});
