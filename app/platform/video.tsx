import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One status report of the surface; times in milliseconds, absent while unknown. */
export interface VideoStatus {
  positionMs?: number;
  durationMs?: number;
  /** The video has just played to its end. */
  didJustFinish: boolean;
}

/** The playback object of a surface; none of its operations throws. */
export interface Playback {
  play(): void;
  pause(): void;
  /** Seeks to exactly this position, with no tolerance before or after. */
  seekTo(positionMs: number): void;
  /** Playback speed, with pitch correction. */
  setRate(rate: number): void;
  /** Sets the play state and the position in one change. */
  setStatus(status: { playing: boolean; positionMs: number }): void;
}

export interface VideoSurfaceProps {
  /** A playable address of a file on the device; another address makes a new surface. */
  source: string;
  statusIntervalMs: number;
  style?: StyleProp<ViewStyle>;
  /** Given the playback object once the surface exists, and null when it is unloaded. */
  onPlayback(playback: Playback | null): void;
  onLoad(): void;
  onError(): void;
  onStatus(status: VideoStatus): void;
  /** The surface started or stopped playing, whoever caused it (the app, the system, a call). */
  onPlayingChange(playing: boolean): void;
}

function milliseconds(seconds: number): number | undefined {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
}

function ignoringFailure(action: () => void): void {
  try {
    action();
  } catch {
    // The surface may already be gone; a failed command changes nothing.
  }
}

function playbackOf(player: VideoPlayer): Playback {
  return {
    play: () => ignoringFailure(() => player.play()),
    pause: () => ignoringFailure(() => player.pause()),
    seekTo: (positionMs) =>
      ignoringFailure(() => {
        player.currentTime = positionMs / 1000;
      }),
    setRate: (rate) =>
      ignoringFailure(() => {
        player.preservesPitch = true;
        player.playbackRate = rate;
      }),
    setStatus: ({ playing, positionMs }) =>
      ignoringFailure(() => {
        player.currentTime = positionMs / 1000;
        if (playing) player.play();
        else player.pause();
      }),
  };
}

function Surface({
  source,
  statusIntervalMs,
  style,
  onPlayback,
  onLoad,
  onError,
  onStatus,
  onPlayingChange,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    // AirPlay would show the paid video on another screen without the player's name label.
    created.allowsExternalPlayback = false;
    created.volume = 1;
    created.muted = false;
    created.seekTolerance = { toleranceBefore: 0, toleranceAfter: 0 };
    created.timeUpdateEventInterval = statusIntervalMs / 1000;
  });
  const handlers = useRef({ onPlayback, onLoad, onError, onStatus, onPlayingChange });
  useEffect(() => {
    handlers.current = { onPlayback, onLoad, onError, onStatus, onPlayingChange };
  });

  useEffect(() => {
    let loaded = false;
    const report = (didJustFinish: boolean) =>
      handlers.current.onStatus({
        positionMs: milliseconds(player.currentTime),
        durationMs: milliseconds(player.duration),
        didJustFinish,
      });
    const status = (value: string) => {
      if (value === 'readyToPlay' && !loaded) {
        loaded = true;
        handlers.current.onLoad();
        report(false);
      }
      if (value === 'error') handlers.current.onError();
    };
    const subscriptions = [
      player.addListener('statusChange', (event) => status(event.status)),
      player.addListener('timeUpdate', () => report(false)),
      player.addListener('playToEnd', () => report(true)),
      player.addListener('playingChange', (event) => {
        handlers.current.onPlayingChange(event.isPlaying);
        // Where it stopped, exactly: the next timed report may be most of an interval away.
        if (!event.isPlaying) report(false);
      }),
    ];
    handlers.current.onPlayback(playbackOf(player));
    status(player.status);
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      handlers.current.onPlayback(null);
    };
  }, [player]);

  return <VideoView player={player} nativeControls={false} contentFit="contain" style={style} />;
}

/** The platform's video surface for a local file, without the platform's own controls. */
export function VideoSurface(props: VideoSurfaceProps) {
  return <Surface key={props.source} {...props} />;
}
