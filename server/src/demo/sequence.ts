/** A small deterministic generator, so every demo database holds the same season: `next(below)` answers 0 to below − 1. */
export function sequence(seed: number): (below: number) => number {
  let state = seed;
  return (below) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}
