import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { Playback, VideoStatus, VideoSurfaceProps } from '../../platform/video';

/** A surface the test drives: it loads, fails, reports and ends when told; commands are recorded. */
export interface MemorySurface {
  readonly source: string;
  readonly statusIntervalMs: number;
  /** The commands received, as "play", "pause", "seek 3000", "rate 1.5", "status play 3000". */
  readonly commands: string[];
  readonly unloaded: boolean;
  load(): void;
  fail(): void;
  report(status: Partial<VideoStatus>): void;
  /** The surface itself starts or stops, as the system does for a call or the background. */
  playingChange(playing: boolean): void;
}

const surfaces: MemorySurface[] = [];

interface Created {
  surface: MemorySurface;
  setProps(next: VideoSurfaceProps): void;
  mount(): void;
  unmount(): void;
}

function createSurface(props: VideoSurfaceProps): Created {
  let current = props;
  let unloaded = false;
  const commands: string[] = [];
  const surface: MemorySurface = {
    source: props.source,
    statusIntervalMs: props.statusIntervalMs,
    commands,
    get unloaded() {
      return unloaded;
    },
    load: () => current.onLoad(),
    fail: () => current.onError(),
    report: (status) => current.onStatus({ didJustFinish: false, ...status }),
    playingChange: (playing) => current.onPlayingChange(playing),
  };
  const record = (command: string) => {
    commands.push(command);
  };
  const playback: Playback = {
    play: () => record('play'),
    pause: () => record('pause'),
    seekTo: (positionMs) => record(`seek ${positionMs}`),
    setRate: (rate) => record(`rate ${rate}`),
    setStatus: ({ playing, positionMs }) =>
      record(`status ${playing ? 'play' : 'pause'} ${positionMs}`),
  };
  return {
    surface,
    setProps: (next) => {
      current = next;
    },
    mount: () => {
      surfaces.push(surface);
      current.onPlayback(playback);
    },
    unmount: () => {
      unloaded = true;
      current.onPlayback(null);
    },
  };
}

function Surface(props: VideoSurfaceProps) {
  const [created] = useState(() => createSurface(props));
  useEffect(() => created.setProps(props));
  // The surface lives as long as its source, as the platform's does.
  useEffect(() => {
    created.mount();
    return created.unmount;
  }, [created]);

  return <View testID="video-surface" />;
}

export function VideoSurface(props: VideoSurfaceProps) {
  return <Surface key={props.source} {...props} />;
}

export const memoryVideo = {
  surfaces: (): MemorySurface[] => [...surfaces],
  last(): MemorySurface {
    const last = surfaces.at(-1);
    if (!last) throw new Error('no video surface was shown');
    return last;
  },
  reset() {
    surfaces.length = 0;
  },
};
