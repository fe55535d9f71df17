// Records of a pool placed in time: a record kept on the device whose store time is still to
// come was made just now, so it is the newest of all; and two lists, each newest first, laid
// into one.

/** A record's time in milliseconds; one still without its store time is the newest of all. */
export function timeOrNewest(date: Date | undefined): number {
  return date?.getTime() ?? Number.POSITIVE_INFINITY;
}

export type Interleaved<A, B> =
  { readonly kind: 'main'; readonly item: A } | { readonly kind: 'between'; readonly item: B };

/**
 * `main` in its order with `between` laid in by time, both newest first (times as
 * `timeOrNewest` gives them). One of `between` at the very time of one of `main` followed it,
 * so comes above it. `between` older than the last of `main` come last, unless `keepOlder` is
 * false (the main list is cut short and those belong with what it leaves out).
 */
export function interleaveNewestFirst<A, B>(
  main: readonly A[],
  timeOfMain: (a: A) => number,
  between: readonly B[],
  timeOfBetween: (b: B) => number,
  keepOlder = true,
): Interleaved<A, B>[] {
  const out: Interleaved<A, B>[] = [];
  let next = 0;
  const takeFrom = (time: number) => {
    for (; next < between.length && timeOfBetween(between[next]!) >= time; next += 1)
      out.push({ kind: 'between', item: between[next]! });
  };
  for (const a of main) {
    takeFrom(timeOfMain(a));
    out.push({ kind: 'main', item: a });
  }
  if (keepOlder) takeFrom(Number.NEGATIVE_INFINITY);
  return out;
}
