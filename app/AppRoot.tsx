/*
 * Starts the app: it locks the orientation, restores the saved store, clears old download state,
 * then shows the splash and after it the navigator. Three states choose what is drawn: nothing
 * before the restore, the notice once the integrity check has failed, otherwise the splash until
 * its time is over. The effect runs once per mount, and its cleanup ends the watch for sign-outs.
 */
import { useEffect, useState } from 'react';

import { device } from '@/platform/device';
import { screenOrientation } from '@/platform/screenOrientation';
import { SafeAreaProvider } from '@/platform/safeArea';
import { StatusBar } from '@/platform/statusBar';
import { resumeInterruptedDownloads } from './downloads/resumeInterrupted';
import { stopDownloadsOnSignOut } from './downloads/stopAllDownloads';
import { AppNavigator } from './navigation/AppNavigator';
import { persistor, store } from './services';
import { SplashScreen } from './SplashScreen';
import { IntegrityNotice } from './IntegrityNotice';
import { rootTheme } from './theme';
import { LayoutProvider } from './ui/kit';

/**
 * While 'checking', the splash is drawn just as for 'passed'; only 'failed' changes the screen.
 */
type Integrity = 'checking' | 'passed' | 'failed';

const SPLASH_STATUS_BAR = '#1D326D';

/**
 * SplashScreen requires a task to run first; this one resolves at once, so the font load follows
 * directly.
 */
const noTask = () => Promise.resolve();

/** No download bookkeeping of an earlier run survives into this one. */
function resetDownloadMaps(): void {
  store.dispatch({ type: 'MANAGER', manager: {} });
  store.dispatch({ type: 'DOWNLOADER', downloader: {} });
}

export function AppRoot() {
  const [restored, setRestored] = useState(false);
  const [splashFinished, setSplashFinished] = useState(false);
  const [integrity, setIntegrity] = useState<Integrity>('checking');

  useEffect(() => {
    let active = true;
    let stopWatching = () => undefined as void;
    void screenOrientation.lockPortrait();
    persistor.restore().then(() => {
      // After an early unmount the cleanup has already run, so a watcher started here would never
      // be stopped.
      if (!active) return;
      // Comes before the resume, so that the reset cannot wipe what resumed downloads record.
      resetDownloadMaps();
      stopWatching = stopDownloadsOnSignOut();
      void resumeInterruptedDownloads();
      setRestored(true);
      device
        .passesIntegrityCheck()
        .catch(() => true)
        .then((passed) => active && setIntegrity(passed ? 'passed' : 'failed'));
    });
    return () => {
      active = false;
      stopWatching();
    };
  }, []);

  // SplashScreen is not mounted yet, so its timer counts from the end of the restore.
  if (!restored) return null;
  if (integrity === 'failed') return <IntegrityNotice />;
  return (
    <SafeAreaProvider>
      <LayoutProvider theme={rootTheme}>
        {splashFinished ? (
          <>
            <StatusBar contentStyle="light" />
            <AppNavigator />
          </>
        ) : (
          <>
            <StatusBar contentStyle="light" backgroundColor={SPLASH_STATUS_BAR} />
            <SplashScreen task={noTask} onFinish={() => setSplashFinished(true)} />
          </>
        )}
      </LayoutProvider>
    </SafeAreaProvider>
  );
}
