import { apiClient } from '../../services';
import type { Id } from '../../api/records';
import type { ManagerItem, ManagerLevel } from './managerLevels';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list inside the answer's collection; an answer without one counts as an empty list. */
export function collectionList(body: unknown): ManagerItem[] {
  const collection = isRecord(body) ? body.data : undefined;
  const list = isRecord(collection) ? collection.data : undefined;
  return Array.isArray(list) ? (list as ManagerItem[]) : [];
}

/** Asks the server for the records of a level's ids; rejects when the request fails. */
export async function fetchLevelItems(level: ManagerLevel, ids: Id[]): Promise<ManagerItem[]> {
  const { body } = await apiClient.get(level.path, { [level.listParam]: ids });
  return collectionList(body);
}
