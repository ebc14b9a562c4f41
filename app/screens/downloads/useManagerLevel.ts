import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Id } from '../../api/records';
import { ownDownloads } from '../../downloads/accountDownloads';
import { arrayGroupBy } from '../../downloads/arrayGroupBy';
import { VideoDownloadService } from '../../downloads/VideoDownloadService';
import { useStore } from '../../store/useStore';
import { log } from '@/platform/log';
import { deleteLevelItem } from './deleteLevelItem';
import { levelItemsOrKept } from './fetchLevelItems';
import { recordsByItem, sumSizes, type ManagerItem, type ManagerLevel } from './managerLevels';

export interface ManagerLevelState {
  items: ManagerItem[];
  loading: boolean;
  /** The items are the kept titles: the server could not be asked. */
  kept: boolean;
  /** The formatted sum of the sizes of the level's records. */
  total: string;
  sizeOf(item: ManagerItem): string;
  /** The id of the item whose deletion awaits confirmation, or false. */
  pendingDeletion: Id | false;
  askDeletion(id: Id): void;
  cancelDeletion(): void;
  confirmDeletion(): void;
}

/** The manager pattern: loads a level from the registry and the server, and deletes its items. */
export function useManagerLevel(level: ManagerLevel, addedBytes = 0): ManagerLevelState {
  // Another account's videos are neither listed nor counted here.
  const registry = useStore(ownDownloads);
  const records = useMemo(() => level.records(registry), [level, registry]);
  const [items, setItems] = useState<ManagerItem[]>([]);
  // Starts busy so the empty text does not flash before the first load.
  const [loading, setLoading] = useState(true);
  const [pendingDeletion, setPendingDeletion] = useState<Id | false>(false);
  const [kept, setKept] = useState(false);
  // The rows on screen name what a failed reload cannot.
  const shown = useRef(items);
  shown.current = items;

  useEffect(() => {
    const ids = arrayGroupBy(records, level.key).map((bucket) => bucket.key);
    if (ids.length === 0) {
      setItems([]);
      setLoading(false);
      return;
    }
    // An answer to a load that a newer one replaced, or that arrives after closing, is dropped.
    let current = true;
    setLoading(true);
    levelItemsOrKept(level, ids, shown.current)
      .then(
        (answer) => {
          if (!current) return;
          setItems(answer.items);
          setKept(answer.kept);
        },
        (error: unknown) => log(`Unable to load ${level.path}: ${String(error)}`),
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [level, records]);

  const sizes = useMemo(() => recordsByItem(registry, level.key), [registry, level]);
  const sizeOf = useCallback(
    (item: ManagerItem) => level.itemSize(sizes.get(item.id)),
    [level, sizes],
  );

  const confirmDeletion = useCallback(() => {
    if (pendingDeletion === false) return;
    setPendingDeletion(false);
    void deleteLevelItem(level, pendingDeletion);
  }, [level, pendingDeletion]);

  return {
    items,
    loading,
    kept,
    total: VideoDownloadService.formatBytes(sumSizes(records) + addedBytes),
    sizeOf,
    pendingDeletion,
    askDeletion: setPendingDeletion,
    cancelDeletion: useCallback(() => setPendingDeletion(false), []),
    confirmDeletion,
  };
}
