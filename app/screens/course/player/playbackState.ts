// What the player knows of its video, changed only by the events below.

export interface PlaybackState {
  loaded: boolean;
  failed: boolean;
  playing: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  /** position / duration, from 0 to 1. */
  sliderValue: number;
  /** The student is dragging the slider. */
  seeking: boolean;
  /** The play state when the drag began. */
  wasPlaying: boolean;
}

export type PlaybackEvent =
  | { type: 'source' }
  | { type: 'loaded' }
  | { type: 'failed' }
  | { type: 'status'; position?: number; duration?: number }
  | { type: 'playing'; playing: boolean }
  | { type: 'dragBegin' }
  | { type: 'dragMove'; value: number }
  | { type: 'dragEnd'; value: number }
  | { type: 'seekSettled' }
  | { type: 'ended' };

export function initialPlayback(playing: boolean): PlaybackState {
  return {
    loaded: false,
    failed: false,
    playing,
    position: 0,
    duration: 0,
    sliderValue: 0,
    seeking: false,
    wasPlaying: false,
  };
}

function isNumber(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function statusReport(state: PlaybackState, position?: number, duration?: number): PlaybackState {
  if (!state.loaded || state.failed) return state;
  const next = { ...state };
  if (!state.seeking) {
    if (isNumber(position) && isNumber(duration) && duration > 0) {
      next.sliderValue = position / duration;
    }
    if (isNumber(position)) next.position = position;
  }
  if (isNumber(duration)) next.duration = duration;
  return next;
}

export function playbackReducer(state: PlaybackState, event: PlaybackEvent): PlaybackState {
  switch (event.type) {
    case 'source':
      return initialPlayback(state.playing);
    case 'loaded':
      return { ...state, loaded: true };
    case 'failed':
      return { ...state, failed: true };
    case 'status':
      return statusReport(state, event.position, event.duration);
    case 'playing':
      return { ...state, playing: event.playing };
    case 'dragBegin':
      return { ...state, seeking: true, wasPlaying: state.playing, playing: false };
    case 'dragMove':
      return state.seeking
        ? { ...state, position: Math.floor(state.duration * event.value) }
        : state;
    case 'dragEnd':
      return {
        ...state,
        sliderValue: event.value,
        playing: state.wasPlaying || state.playing,
        position: Math.floor(state.duration * event.value),
      };
    case 'seekSettled':
      return { ...state, seeking: false };
    case 'ended':
      return { ...state, playing: false, position: 0, sliderValue: 0 };
  }
}
