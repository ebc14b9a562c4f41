// What the player knows of its video, changed only by the events below.

export interface PlaybackState {
  /**
   * Status reports are ignored until this is true.
   */
  loaded: boolean;
  /**
   * Stays true, with reports ignored, until a `source` event starts over.
   */
  failed: boolean;
  /**
   * The play state the player wants; it can be true before any surface exists.
   */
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
  /** Where the video resumes; reports from before that seek lands do not move the position. */
  resumeAt: number | null;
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
  | { type: 'skip' }
  | { type: 'ended' };

/** Reports within this distance of the resume target show that the seek has landed. */
const LANDED_WITHIN_MS = 1000;

/**
 * A start of 0 needs no seek, so `resumeAt` stays null and the first report after loading moves
 * the position.
 */
export function initialPlayback(playing: boolean, startAt = 0): PlaybackState {
  return {
    loaded: false,
    failed: false,
    playing,
    position: startAt,
    duration: 0,
    sliderValue: 0,
    seeking: false,
    wasPlaying: false,
    resumeAt: startAt > 0 ? startAt : null,
  };
}

/**
 * Also turns away NaN and Infinity, which would spoil the slider's division.
 */
function isNumber(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function statusReport(state: PlaybackState, position?: number, duration?: number): PlaybackState {
  if (!state.loaded || state.failed) return state;
  const next = { ...state };
  if (state.resumeAt !== null) {
    // While the resume seek is pending, only a usable duration is taken, and the slider is worked
    // out from the held position.
    if (!isNumber(position) || Math.abs(position - state.resumeAt) > LANDED_WITHIN_MS) {
      if (isNumber(duration) && duration > 0) {
        next.duration = duration;
        next.sliderValue = state.position / duration;
      }
      return next;
    }
    // No return here: the report that shows the landing also sets the position below.
    next.resumeAt = null;
  }
  // During a drag the thumb owns position and slider; the duration below is still taken.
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
      return {
        ...state,
        seeking: true,
        wasPlaying: state.playing,
        playing: false,
        resumeAt: null,
      };
    case 'dragMove':
      // `sliderValue` is left alone until `dragEnd`; a move without a drag returns the same state.
      return state.seeking
        ? { ...state, position: Math.floor(state.duration * event.value) }
        : state;
    case 'dragEnd':
      // `seeking` stays true on release, so late reports cannot move the thumb before
      // `seekSettled`. With a duration of 60 000, a value of 0.5 gives 30 000.
      return {
        ...state,
        sliderValue: event.value,
        playing: state.wasPlaying || state.playing,
        position: Math.floor(state.duration * event.value),
      };
    case 'seekSettled':
      return { ...state, seeking: false };
    case 'skip':
      // Returning the same object lets React skip a needless render.
      return state.resumeAt === null ? state : { ...state, resumeAt: null };
    case 'ended':
      // The video stays loaded with its duration, so it can be played again without a new source.
      return { ...state, playing: false, position: 0, sliderValue: 0, resumeAt: null };
  }
}
