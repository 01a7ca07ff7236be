/**
 * The typed-array columns the engine keeps a value a slot in (the platforms' boxes and
 * grid cells, the particles, the pair grid of the collision tests) grow by copying into a
 * longer array, at least doubling each time, so a step that needs no new slot allocates
 * nothing and a growing scene copies each value only a few times.
 */
export type Column = Float32Array | Float64Array | Int32Array | Uint8Array;

/**
 * A column that holds at least n values: the column itself where it does, else a copy of
 * it at twice its length (n, where that is more) with its values kept and the rest zero.
 */
export function grown<C extends Column>(column: C, n: number): C {
  if (column.length >= n) return column;
  const longer = new (column.constructor as new (length: number) => C)(Math.max(n, column.length * 2));
  longer.set(column);
  return longer;
}
