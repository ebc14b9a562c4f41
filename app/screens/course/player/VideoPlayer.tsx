/*
 * Plays one video by keeping the props, the reducer state and the surface's `Playback` handle in
 * step. Controls and hidden-screen events change the state and command the handle, while the
 * surface's own reports flow back through `onStatus` and `onPlayingChange`. The handle is null
 * until the surface delivers it, so effects apply the play state, rate and resume position once it
 * arrives. The host hears positions only after loading and after any resume seek has landed.
 */
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VideoSurface, type Playback, type VideoStatus } from '@/platform/video';
import { useStore } from '../../../store/useStore';
import { NameLabel } from './NameLabel';
import { initialPlayback, playbackReducer } from './playbackState';
import { PlayerControls } from './PlayerControls';
import { forwardTarget, rewindTarget } from './skipTargets';
import { HIDE_AFTER_DRAG_MS, SEEK_SETTLE_MS, STATUS_INTERVAL_MS } from './timings';
import { useAutoHideControls } from './useAutoHideControls';
import { useNameLabel } from './useNameLabel';
import { useDeviceGuards } from './useDeviceGuards';
import { usePauseWhenHidden } from './usePauseWhenHidden';
import { usePlayableSource } from './usePlayableSource';

export interface VideoPlayerProps {
  /** The video's file on the device; a new path loads that file. */
  path: string;
  fullscreen: boolean;
  shouldPlay: boolean;
  rate: number;
  height: number;
  width?: number;
  onRatePress?(playback: Playback | null): void;
  onFullScreenChange?(fullscreen: boolean): void | Promise<void>;
  onEnd?(): void;
  /** Where the video starts, in milliseconds (where the student stopped last time). */
  startPositionMs?: number;
  /** The position as it moves; `stopped` when playback has stopped there (paused, ended, closed). */
  onPositionChange?(positionMs: number, stopped: boolean, durationMs: number): void;
}

/** Plays one downloaded video with the app's own controls and the student's name over it. */
export function VideoPlayer({
  path,
  fullscreen: fullscreenProp,
  shouldPlay,
  rate,
  height,
  width,
  onRatePress,
  onFullScreenChange,
  onEnd,
  startPositionMs = 0,
  onPositionChange,
}: VideoPlayerProps) {
  const { source, failed: sourceFailed } = usePlayableSource(path);
  const [playback, setPlayback] = useState<Playback | null>(null);
  // Read on the first render only: a later change of `startPositionMs` has no effect, and
  // `shouldPlay` acts afterwards through its own effect.
  const [state, dispatch] = useReducer(playbackReducer, null, () =>
    initialPlayback(shouldPlay, startPositionMs),
  );
  const controls = useAutoHideControls();
  const [fullscreen, setFullscreen] = useState(fullscreenProp);
  const [takenFullscreen, setTakenFullscreen] = useState(fullscreenProp);
  // Only a changed prop overrides the local value, so a switch made with the player's own button
  // survives re-renders that pass the same prop.
  if (takenFullscreen !== fullscreenProp) {
    setTakenFullscreen(fullscreenProp);
    setFullscreen(fullscreenProp);
  }
  const [shownPath, setShownPath] = useState(path);
  // Resetting during render keeps the old video's position from being shown with the new path. The
  // new video starts at 0, not at `startPositionMs`, and keeps the play state.
  if (shownPath !== path) {
    setShownPath(path);
    dispatch({ type: 'source' });
    controls.show();
  }
  const label = useNameLabel(fullscreen, width, height);
  const firstName = useStore((s) => s.auth.user?.first_name ?? '');
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const play = () => {
    if (!playback) return;
    dispatch({ type: 'playing', playing: true });
    playback.play();
    controls.restart();
  };
  const pause = () => {
    if (!playback) return;
    dispatch({ type: 'playing', playing: false });
    playback.pause();
    controls.restart();
  };

  const followShouldPlay = useEffectEvent(() => {
    if (shouldPlay) play();
    else pause();
  });
  useEffect(() => {
    followShouldPlay();
  }, [shouldPlay]);

  // On mount `followShouldPlay` finds no handle and does nothing, so a video meant to play is
  // started here when its surface arrives.
  const startOnSurface = useEffectEvent((surface: Playback) => {
    if (state.playing) surface.play();
  });
  useEffect(() => {
    if (playback) startOnSurface(playback);
  }, [playback]);

  useEffect(() => {
    playback?.setRate(rate);
  }, [playback, rate]);

  usePauseWhenHidden(() => {
    pause();
    controls.show();
  });
  useDeviceGuards(state.playing);

  // The video resumes where the student stopped, once it can seek.
  const resumeAt = state.loaded ? state.resumeAt : null;
  useEffect(() => {
    // `resumeAt` turns null once the seek lands or is given up, so the video is not pulled back
    // again later.
    if (playback && resumeAt !== null) playback.seekTo(resumeAt);
  }, [playback, resumeAt]);

  // Held back while a resume is pending, so closing the player early does not report a position
  // the video never reached.
  const reportPosition = useEffectEvent((stopped: boolean) => {
    if (state.loaded && !state.failed && state.resumeAt === null) {
      onPositionChange?.(state.position, stopped, state.duration);
    }
  });
  useEffect(() => {
    // Nothing is reported during a drag; when the seek settles, `seeking` changes and the final
    // position goes out once.
    if (!state.seeking) reportPosition(!state.playing);
  }, [state.position, state.playing, state.seeking]);
  useEffect(() => () => reportPosition(true), []);

  // The surface says what really happens: a call or the system may stop the video, not only us.
  const onPlayingChange = (playing: boolean) => {
    // Equal values are echoes of our own calls. During a seek the surface's pause is ignored too,
    // or it would undo the play state restored on release.
    if (state.seeking || playing === state.playing) return;
    dispatch({ type: 'playing', playing });
    if (!playing) controls.show();
    controls.restart();
  };

  // `skip` gives up a pending resume first; otherwise reports far from the old resume target would
  // not move the position.
  const skipTo = (target: number) => {
    controls.restart();
    dispatch({ type: 'skip' });
    playback?.seekTo(target);
  };

  const onStatus = (status: VideoStatus) => {
    dispatch({ type: 'status', position: status.positionMs, duration: status.durationMs });
    // `state` is still that of the last render here, untouched by the dispatch above. `ended`
    // comes last so that position and slider finish at 0.
    if (status.didJustFinish && state.loaded && !state.failed) {
      pause();
      playback?.seekTo(0);
      dispatch({ type: 'ended' });
      onEnd?.();
    }
  };

  // `dragBegin` must see the play state before anything pauses it, because it saves that state as
  // `wasPlaying` for the release.
  const onSlidingStart = () => {
    dispatch({ type: 'dragBegin' });
    playback?.pause();
    controls.restart(HIDE_AFTER_DRAG_MS);
  };

  const onSlidingComplete = (value: number) => {
    dispatch({ type: 'dragEnd', value });
    controls.restart();
    // Same arithmetic as the reducer's `dragEnd`, so surface and state agree: 0.75 of 60 000 ms is
    // 45 000 ms in both.
    playback?.setStatus({
      playing: state.wasPlaying,
      positionMs: Math.floor(state.duration * value),
    });
    // The 510 ms wait outlasts one 500 ms status interval, so a report from before the seek cannot
    // throw the thumb back. A second release replaces the first one's timer.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => dispatch({ type: 'seekSettled' }), SEEK_SETTLE_MS);
  };

  const toggleFullscreen = async () => {
    const next = !fullscreen;
    // The host finishes its own change first; if its promise rejects, the player keeps its present
    // size.
    await onFullScreenChange?.(next);
    setFullscreen(next);
  };

  const failed = sourceFailed || state.failed;
  const busy = !source || !state.loaded;

  return (
    <View
      testID="player-area"
      style={[styles.area, { height: fullscreen ? '100%' : height, width: width ?? '100%' }]}
    >
      {source ? (
        <VideoSurface
          source={source}
          statusIntervalMs={STATUS_INTERVAL_MS}
          style={styles.surface}
          onPlayback={setPlayback}
          onLoad={() => dispatch({ type: 'loaded' })}
          onError={() => dispatch({ type: 'failed' })}
          onStatus={onStatus}
          onPlayingChange={onPlayingChange}
        />
      ) : null}
      {label.shown && state.playing && firstName ? (
        <NameLabel name={firstName} place={label.place} />
      ) : null}
      {/* Under the controls, not around them: a press or drag on a control never reaches it. */}
      <Pressable testID="video-player" onPress={controls.toggle} style={StyleSheet.absoluteFill} />
      {controls.shown || busy || failed ? (
        <PlayerControls
          rate={rate}
          busy={busy}
          failed={failed}
          playing={state.playing}
          position={state.position}
          duration={state.duration}
          sliderValue={state.sliderValue}
          fullscreen={fullscreen}
          onRatePress={() => onRatePress?.(playback)}
          onRewind={() => skipTo(rewindTarget(state.position))}
          onPlayPause={() => (state.playing ? pause() : play())}
          onForward={() => skipTo(forwardTarget(state.position, state.duration))}
          onSlidingStart={onSlidingStart}
          onValueChange={(value) => dispatch({ type: 'dragMove', value })}
          onSlidingComplete={onSlidingComplete}
          onFullscreenPress={toggleFullscreen}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#000000', overflow: 'hidden' },
  // A size, not only insets: a browser's video element does not stretch between insets.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
