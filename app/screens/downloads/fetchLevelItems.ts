import { answerReaders } from '../../api/answerReading';
import type { Id } from '../../api/records';
import { keepTitles, keptTitles } from '../../offline/keptTitles';
import { apiClient, TextTables } from '../../services';
import { log } from '@/platform/log';
import { levelRows } from './levelRows';
import type { ManagerItem, ManagerLevel } from './managerLevels';

/** The list inside the answer's collection, without the records that fail; none when absent. */
export async function collectionList(body: unknown): Promise<ManagerItem[]> {
  const { collectionRecords } = await answerReaders();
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
 * A row for each of a level's ids: the server's records, whose titles are kept; for the ids the
 * answer leaves out, or all of them when the request fails, the rows already shown, the kept
 * titles, else a placeholder. So every stored video can be listed and deleted, whatever the
 * server says.
 */
export async function levelItemsOrKept(
  level: ManagerLevel,
  ids: Id[],
  shown: readonly ManagerItem[] = [],
): Promise<{ items: ManagerItem[]; kept: boolean }> {
  let answered: ManagerItem[] = [];
  let kept = false;
  try {
    answered = await fetchLevelItems(level, ids);
    void keepTitles(level.key, answered);
  } catch (error) {
    log(`Unable to load ${level.path}: ${String(error)}`);
    kept = true;
  }
  const missing = ids.filter((id) => !answered.some((item) => item.id === id));
  const titles = missing.length === 0 ? [] : await keptTitles(level.key, missing).catch(() => []);
  const known = [...shown.filter((item) => missing.includes(item.id)), ...titles];
  return { items: levelRows(ids, answered, known, TextTables.lookup(level.placeholderKey)), kept };
}
