/** Width : height of a tile by its position in the list, repeating every four. */
export const TILE_ASPECTS: readonly (readonly [number, number])[] = [
  [1, 1],
  [3, 4],
  [16, 9],
  [4, 5],
];

/** Height ÷ width of the tile at `index`. */
export function tileRelativeHeight(index: number): number {
  const [w, h] = TILE_ASPECTS[index % TILE_ASPECTS.length]!;
  return h / w;
}

export interface ColumnPlacement {
  /** Indexes of the tiles of each column, top to bottom. */
  readonly left: readonly number[];
  readonly right: readonly number[];
}

/** Each tile goes to the shorter column by relative height; ties go left. */
export function placeInColumns(count: number): ColumnPlacement {
  const left: number[] = [];
  const right: number[] = [];
  let leftSum = 0;
  let rightSum = 0;
  for (let j = 0; j < count; j++) {
    const height = tileRelativeHeight(j);
    if (leftSum <= rightSum) {
      left.push(j);
      leftSum += height;
    } else {
      right.push(j);
      rightSum += height;
    }
  }
  return { left, right };
}

/** A cell of the two-column list: a tile, or an empty stand-in that keeps a shorter column in step. */
export type GridCell = { readonly kind: 'tile'; readonly index: number } | { readonly kind: 'gap'; readonly row: number };

/**
 * The two columns woven into one sequence, left then right per row, for a list
 * that places its cells alternately into two columns. Each column keeps exactly
 * its own tiles in order; the shorter one is padded with empty cells at the end.
 */
export function interleaveColumns({ left, right }: ColumnPlacement): GridCell[] {
  const rows = Math.max(left.length, right.length);
  const cells: GridCell[] = [];
  for (let row = 0; row < rows; row++) {
    cells.push(row < left.length ? { kind: 'tile', index: left[row]! } : { kind: 'gap', row });
    cells.push(row < right.length ? { kind: 'tile', index: right[row]! } : { kind: 'gap', row });
  }
  return cells;
}
