/*
 * Checks that the answer readers stay back until the last hold is released, even when the later
 * hold goes first.
 */
import { answerReaders, holdAnswerReading } from './answerReading';

/**
 * Reports whether the promise fulfils within ten microtask turns, so a held one gives false
 * instead of hanging the test.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return done;
};

describe('answerReaders', () => {
  it('gives the readers at once when nothing holds them', async () => {
    const { readAnswer } = await answerReaders();
    expect(typeof readAnswer).toBe('function');
  });

  it('waits until every hold is released', async () => {
    const releaseFirst = holdAnswerReading();
    const releaseSecond = holdAnswerReading();
    const readers = answerReaders();
    expect(await settled(readers)).toBe(false);
    releaseSecond();
    expect(await settled(readers)).toBe(false);
    releaseFirst();
    expect(await settled(readers)).toBe(true);
  });
});
