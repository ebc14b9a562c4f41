import type { Id } from '../../api/records';
import { keepTitles, keptTitles } from '../../offline/keptTitles';
import { apiClient } from '../../services';
import type { ManagerItem, ManagerLevel } from './managerLevels';

/** The list inside the answer's collection, without the records that fail; none when absent. */
export async function collectionList(body: unknown): Promise<ManagerItem[]> {
  const { collectionRecords } = await import('../../api/answerReaders');
  return collectionRecords(body);
}

/** Whether the server said it succeeded: an unreadable or refusing answer is a failed request. */
function isSuccess(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { status?: unknown }).status === true
  );
}

/** Asks the server for the records of a level's ids; rejects when the request fails. */
export async function fetchLevelItems(level: ManagerLevel, ids: Id[]): Promise<ManagerItem[]> {
  const { body } = await apiClient.get(level.path, { [level.listParam]: ids });
  if (!isSuccess(body)) throw new Error(`no success answer to ${level.path}`);
  return collectionList(body);
}

/**
 * A level's records from the server, whose titles are kept; when the request fails, the kept
 * titles of the ids, so a stored video can be listed and deleted with no connection.
 */
export async function levelItemsOrKept(
  level: ManagerLevel,
  ids: Id[],
): Promise<{ items: ManagerItem[]; kept: boolean }> {
  try {
    const items = await fetchLevelItems(level, ids);
    void keepTitles(level.key, items);
    return { items, kept: false };
  } catch (error) {
    const items = await keptTitles(level.key, ids);
    if (items.length === 0) throw error;
    return { items, kept: true };
  }
}
