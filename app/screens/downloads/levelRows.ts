import type { Id } from '../../api/records';
import type { ManagerItem } from './managerLevels';

/**
 * One row per stored id, so everything stored can be seen and deleted: the server's records in
 * its order, then the ids it left out, named by their kept titles or else by the placeholder.
 */
export function levelRows(
  ids: readonly Id[],
  answered: readonly ManagerItem[],
  kept: readonly ManagerItem[],
  placeholder: string,
): ManagerItem[] {
  const named = (item: ManagerItem): ManagerItem =>
    typeof item.title === 'string' && item.title.trim() !== ''
      ? item
      : { ...item, title: placeholder };
  const rows: ManagerItem[] = [];
  const listed = new Set<Id>();
  for (const item of answered) {
    if (listed.has(item.id)) continue;
    listed.add(item.id);
    rows.push(named(item));
  }
  const keptById = new Map(kept.map((item) => [item.id, item]));
  for (const id of ids) {
    if (listed.has(id)) continue;
    listed.add(id);
    rows.push(named(keptById.get(id) ?? { id, title: placeholder }));
  }
  return rows;
}
