import { performance } from 'node:perf_hooks';

import { report } from '../support/results';
import {
  emptySavedRecord,
  fullSavedRecord,
  SAVED_RECORDS,
  SAVED_UNIVERSITIES,
} from '../support/savedStates';
import { median, ms } from '../support/timing';

const RUNS = 12;
const LIMIT = 1.2;

interface Timings {
  /** From program load (the app's modules evaluated) to the first drawn frame. */
  firstDraw: number;
  /** Of which from the restore's start, once the modules are loaded. */
  fromRestore: number;
}

/**
 * One start of the app in a fresh module registry, as a new process would: the saved record is
 * in storage, the restore starts at load, and the root draws once it has finished.
 */
function start(saved: string): Promise<Timings> {
  let timings: Timings | undefined;
  return jest
    .isolateModulesAsync(async () => {
      const { createElement, Profiler } = require('react');
      // The pure entry: the full one registers its clean-up hooks, which a running test cannot.
      const { act, render } = require('@testing-library/react-native/pure');
      const { memoryKeyValue } = require('../../app/testing/platform/keyValue');
      const { memorySecureStore } = require('../../app/testing/platform/secureStore');
      const { STORAGE_KEY, TOKEN_KEY } = require('../../app/store/persistor');
      memoryKeyValue.entries.set(STORAGE_KEY, saved);
      memorySecureStore.entries.set(TOKEN_KEY, 'token');

      // Program load: the app's modules are evaluated, then the restore starts, as in index.ts.
      let drawnAt: number | undefined;
      const begin = performance.now();
      const { AppRoot } = require('../../app/AppRoot');
      const { persistor } = require('../../app/services');
      const loaded = performance.now();
      persistor.restore();
      const view = await render(
        createElement(
          Profiler,
          {
            id: 'root',
            onRender: (_id: string, phase: string) => {
              if (phase !== 'mount' && drawnAt === undefined) drawnAt = performance.now();
            },
          },
          createElement(AppRoot),
        ),
      );
      while (drawnAt === undefined) await act(async () => undefined);
      if (!view.queryByTestId('splash')) throw new Error('the first frame is not the splash');
      await view.unmount();
      timings = { firstDraw: drawnAt - begin, fromRestore: drawnAt - loaded };
    })
    .then(() => {
      if (!timings) throw new Error('the app did not draw');
      return timings;
    });
}

it('restores a large saved record without slowing the first draw much', async () => {
  await start(emptySavedRecord);
  await start(fullSavedRecord);
  const empty: Timings[] = [];
  const full: Timings[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which goes first, so neither always meets the other's garbage.
    if (run % 2) {
      empty.push(await start(emptySavedRecord));
      full.push(await start(fullSavedRecord));
    } else {
      full.push(await start(fullSavedRecord));
      empty.push(await start(emptySavedRecord));
    }
  }
  const firstDraw = {
    empty: median(empty.map((timing) => timing.firstDraw)),
    full: median(full.map((timing) => timing.firstDraw)),
  };
  const fromRestore = {
    empty: median(empty.map((timing) => timing.fromRestore)),
    full: median(full.map((timing) => timing.fromRestore)),
  };
  const ratio = firstDraw.full / firstDraw.empty;
  report({
    id: 'startup-restore',
    what: `Start-up: ${SAVED_RECORDS} download records and ${SAVED_UNIVERSITIES} universities saved (${Math.round(fullSavedRecord.length / 1024)} KB)`,
    baseline: `empty saved record: first draw ${ms(firstDraw.empty)}`,
    measured: `first draw ${ms(firstDraw.full)} (median of ${RUNS})`,
    ratio,
    goal: `the restore adds < 20 % to the time to first draw (ratio < ${LIMIT})`,
    met: ratio < LIMIT,
    note: `from program load (module evaluation included) under Jest; from the restore's start alone: ${ms(fromRestore.empty)} → ${ms(fromRestore.full)}`,
  });
});
