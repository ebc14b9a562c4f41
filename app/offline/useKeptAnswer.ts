/*
 * Wraps a screen's requests in the kept-answer fallback and remembers whether the latest one to
 * finish was answered from what was kept.
 */
import { useCallback, useState } from 'react';

import type { KeptSlot } from './keptAnswers';
import { answerOrKept, type Answered } from './answerOrKept';

/** A screen's requests with the kept-answer fallback, and whether what it shows is kept. */
export function useKeptAnswer() {
  const [kept, setKept] = useState(false);
  const ask = useCallback(
    async <T>(slot: KeptSlot<T> | undefined, request: () => Promise<T>): Promise<Answered<T>> => {
      const answer = await answerOrKept(slot, request);
      // Runs only once an answer exists; when answerOrKept rejects, the flag keeps its former
      // value.
      setKept(answer.kept);
      return answer;
    },
    [],
  );
  const askValue = useCallback(
    <T>(slot: KeptSlot<T> | undefined, request: () => Promise<T>): Promise<T> =>
      ask(slot, request).then((answer) => answer.value),
    [ask],
  );
  return { kept, ask, askValue };
}
