/*
 * Drives the reducer through event sequences and compares the resulting states; no surface or
 * timer is involved. The shared `loaded` and `playing` states are starting points that the tests
 * extend, which works because the reducer returns new objects instead of changing old ones.
 */
import {
  initialPlayback,
  playbackReducer,
  type PlaybackEvent,
  type PlaybackState,
} from './playbackState';

function run(state: PlaybackState, ...events: PlaybackEvent[]): PlaybackState {
  return events.reduce(playbackReducer, state);
}

/**
 * `loaded` has to come before the status, which would otherwise be ignored and leave the duration
 * at 0.
 */
const loaded = run(
  initialPlayback(false),
  { type: 'loaded' },
  { type: 'status', position: 0, duration: 60_000 },
);
const playing = run(loaded, { type: 'playing', playing: true });

describe('status reports', () => {
  it('move position, slider and duration once the video has loaded', () => {
    const next = run(loaded, { type: 'status', position: 15_000, duration: 60_000 });
    expect(next).toMatchObject({ position: 15_000, duration: 60_000, sliderValue: 0.25 });
  });

  it.each([
    ['before the video has loaded', initialPlayback(false)],
    ['after the video failed to load', run(loaded, { type: 'failed' })],
  ])('are ignored %s', (_name, state) => {
    expect(run(state, { type: 'status', position: 15_000, duration: 60_000 })).toEqual(state);
  });

  it('keep what a report lacks', () => {
    const moved = run(loaded, { type: 'status', position: 6000, duration: 60_000 });
    expect(run(moved, { type: 'status' })).toEqual(moved);
    // The slider needs both numbers in one report, so it stays at 6000 / 60 000 = 0.1 although the
    // duration is now 80 000.
    expect(run(moved, { type: 'status', duration: 80_000 })).toMatchObject({
      position: 6000,
      sliderValue: 0.1,
      duration: 80_000,
    });
  });
});

describe('a slider drag', () => {
  it('pauses, lets the position follow the thumb and ignores reports, then resumes the play', () => {
    const dragging = run(playing, { type: 'dragBegin' });
    expect(dragging).toMatchObject({ seeking: true, wasPlaying: true, playing: false });

    // 60 000 * 0.50001 is 30 000.6, floored to whole milliseconds.
    const moved = run(dragging, { type: 'dragMove', value: 0.50001 });
    expect(moved.position).toBe(30_000);

    // A drag move changes only the position, so `sliderValue` is still 0 here, and the report's
    // 2000 ms is dropped.
    const reported = run(moved, { type: 'status', position: 2000, duration: 60_000 });
    expect(reported).toMatchObject({ position: 30_000, sliderValue: 0 });

    // `playing` comes back from `wasPlaying`, while `seeking` lasts until `seekSettled`.
    const released = run(reported, { type: 'dragEnd', value: 0.75 });
    expect(released).toMatchObject({
      sliderValue: 0.75,
      position: 45_000,
      playing: true,
      seeking: true,
    });
    // Reports made before the seek settles still do not move the thumb.
    expect(run(released, { type: 'status', position: 2500 })).toMatchObject({ position: 45_000 });
    expect(run(released, { type: 'seekSettled' }).seeking).toBe(false);
  });

  it('stays paused when the video was paused before it', () => {
    const released = run(loaded, { type: 'dragBegin' }, { type: 'dragEnd', value: 0.5 });
    expect(released).toMatchObject({ playing: false, wasPlaying: false, position: 30_000 });
  });

  it('moves nothing when no drag began', () => {
    expect(run(loaded, { type: 'dragMove', value: 0.5 })).toEqual(loaded);
  });
});

it('the end of the video pauses and returns to the start', () => {
  const atEnd = run(
    playing,
    { type: 'status', position: 60_000, duration: 60_000 },
    { type: 'ended' },
  );
  expect(atEnd).toMatchObject({ playing: false, position: 0, sliderValue: 0, duration: 60_000 });
});

// Equality with a fresh state shows that the loaded flag, position and duration are all dropped.
it('a new source starts over, keeping the play state', () => {
  expect(run(playing, { type: 'source' })).toEqual(initialPlayback(true));
});

describe('resuming at a position', () => {
  const resuming = run(initialPlayback(false, 40_000), { type: 'loaded' });

  it('holds the position until a report lands near it, taking the duration meanwhile', () => {
    // A report of 0 is 40 000 ms from the target, so the position holds, yet its duration gives
    // the slider 40 000 / 80 000 = 0.5.
    const early = run(resuming, { type: 'status', position: 0, duration: 80_000 });
    expect(early).toMatchObject({ position: 40_000, duration: 80_000, sliderValue: 0.5 });
    // 40 300 is within 1000 ms of the target and ends the hold, so the following 0 counts as an
    // ordinary report.
    const landed = run(
      early,
      { type: 'status', position: 40_300 },
      { type: 'status', position: 0 },
    );
    expect(landed).toMatchObject({ position: 0, resumeAt: null });
  });

  // Each of these moves the video elsewhere, so waiting for the old target would freeze the
  // position.
  it.each([
    ['a skip', { type: 'skip' }],
    ['a drag', { type: 'dragBegin' }],
    ['the end', { type: 'ended' }],
  ] as [string, PlaybackEvent][])('is dropped by %s', (_name, event) => {
    expect(run(resuming, event).resumeAt).toBeNull();
  });
});
