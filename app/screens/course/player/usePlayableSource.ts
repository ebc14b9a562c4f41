import { useEffect, useState } from 'react';

import { files as platformFiles, type Files } from '@/platform/files';

const files: Files = platformFiles;

export interface PlayableSource {
  /** The address the surface plays, or null while it is being prepared. */
  source: string | null;
  failed: boolean;
}

interface Prepared {
  path: string;
  source: string | null;
  failed: boolean;
}

/** The playable address of a stored file, freed again when the path changes or the player closes. */
export function usePlayableSource(path: string): PlayableSource {
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  useEffect(() => {
    let open = true;
    let taken: string | null = null;
    files.playableUri(path).then(
      (source) => {
        if (!open) {
          files.releasePlayableUri(source);
          return;
        }
        taken = source;
        setPrepared({ path, source, failed: false });
      },
      () => {
        if (open) setPrepared({ path, source: null, failed: true });
      },
    );
    return () => {
      open = false;
      if (taken !== null) files.releasePlayableUri(taken);
    };
  }, [path]);
  return prepared?.path === path
    ? { source: prepared.source, failed: prepared.failed }
    : { source: null, failed: false };
}
