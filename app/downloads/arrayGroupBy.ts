export interface Bucket<T, K> {
  key: K;
  values: T[];
}

/**
 * Groups a list by a field or a key function, keeping the order in which keys first occur.
 * Keys compare strictly (a Map keeps 3 and "3" apart), so the grouping stays linear.
 */
export function arrayGroupBy<T, F extends keyof T>(list: readonly T[], key: F): Bucket<T, T[F]>[];
export function arrayGroupBy<T, K>(list: readonly T[], key: (element: T) => K): Bucket<T, K>[];
export function arrayGroupBy<T>(
  list: readonly T[],
  key: keyof T | ((element: T) => unknown),
): Bucket<T, unknown>[] {
  const keyOf = typeof key === 'function' ? key : (element: T) => element[key];
  const buckets = new Map<unknown, Bucket<T, unknown>>();
  for (const element of list) {
    const elementKey = keyOf(element);
    const bucket = buckets.get(elementKey);
    if (bucket) bucket.values.push(element);
    else buckets.set(elementKey, { key: elementKey, values: [element] });
  }
  return [...buckets.values()];
}
