/**
 * `list` followed by the records of `more` whose id it does not hold yet, each id once at its first
 * position: an offset-paged answer repeats records when the list grew between two pages. Returns
 * `list` itself when nothing is new, so a list that gained nothing is not redrawn.
 */
export function appendById<T extends { id: number | string }>(list: T[], more: readonly T[]): T[] {
  const seen = new Set(list.map((record) => String(record.id)));
  const added = more.filter((record) => {
    const key = String(record.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length === 0 ? list : [...list, ...added];
}
