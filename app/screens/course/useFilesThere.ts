import { useEffect, useState } from 'react';

import type { Id } from '../../api/records';
import { downloadedPath } from '../../downloads/downloadedPath';
import { useStore } from '../../store/useStore';

interface Check {
  /** What was checked: the videos and the registry of that moment. */
  key: unknown[];
  there: boolean;
}

/**
 * Whether every listed video is stored, its record and its file both there; null while the files
 * are being looked at or while `asked` is off. Asked again whenever the registry changes.
 */
export function useFilesThere(ids: readonly Id[], asked: boolean): boolean | null {
  const downloads = useStore((state) => state.app.downloads);
  const [check, setCheck] = useState<Check | null>(null);
  const key = [ids, downloads, asked];

  useEffect(() => {
    if (!asked) return;
    let current = true;
    Promise.all(ids.map((id) => downloadedPath(id, downloads))).then((paths) => {
      if (current) setCheck({ key: [ids, downloads, asked], there: paths.every(Boolean) });
    });
    return () => {
      current = false;
    };
  }, [ids, downloads, asked]);

  if (!asked || !check || check.key.some((part, at) => part !== key[at])) return null;
  return check.there;
}
