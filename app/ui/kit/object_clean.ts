/** A copy of `record` without the entries that hold no value (0, false and "" are values). */
export function object_clean<T extends object>(record: T): Partial<T> {
  const clean: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    const value = record[key];
    if (value !== undefined && value !== null) clean[key] = value;
  }
  return clean;
}
