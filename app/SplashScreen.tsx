import { useEffect, useRef } from 'react';

import { fonts } from '@/platform/fonts';
import { holdAnswerReading } from './api/answerReading';
import type { Page, University } from './api/records';
import { ApiModels, store } from './services';
import { setDefaultTextStyle } from './textDefaults';
import { SplashView } from './ui/components/SplashView';

export const SPLASH_MS = 5100;

const appFont = require('./assets/fonts/sans.ttf');

interface Props {
  /** Work to run before anything else on the splash. */
  task: () => Promise<void>;
  /** Called once when the splash time is over. */
  onFinish: () => void;
}

/** Font, default text style, then the university list; the splash waits for none of it. */
async function prepare(task: () => Promise<void>): Promise<void> {
  await task();
  await fonts.load('sans', appFont);
  setDefaultTextStyle({ fontFamily: 'sans', textAlign: 'right' });
  const universities = await ApiModels.university.get<Page<University>>('/');
  store.dispatch({ type: 'universities', payload: universities });
}

export function SplashScreen({ task, onFinish }: Props) {
  // The first props win: drawing the splash again does not restart its timer.
  const first = useRef({ task, onFinish });

  useEffect(() => {
    // Nothing reads the list during the splash: it is read, and the schemas fetched, once it is gone.
    const releaseReading = holdAnswerReading();
    const timer = setTimeout(() => first.current.onFinish(), SPLASH_MS);
    // A failed step ends the preparation silently: the restored list stays.
    prepare(first.current.task).catch(() => undefined);
    return () => {
      clearTimeout(timer);
      releaseReading();
    };
  }, []);

  return <SplashView />;
}
