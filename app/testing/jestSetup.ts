import { resetDownloadTurns } from '../downloads/downloadTurns';
import { resetRunningDownloads } from '../downloads/runningDownloads';
import { keptAnswers, store } from '../services';
import { initialState } from '../store/state';
import { fakeFetch, server } from './fakeServer';
import { memoryBackHandler } from './platform/backHandler';
import { memoryBrowser } from './platform/browser';
import { memoryCamera } from './platform/camera';
import { memoryDevice } from './platform/device';
import { memoryFiles } from './platform/files';
import { memoryFonts } from './platform/fonts';
import { memoryImagePicker } from './platform/imagePicker';
import { memoryImageResize } from './platform/imageResize';
import { memoryKeyValue } from './platform/keyValue';
import { memoryNotifications } from './platform/notifications';
import { memoryNetwork } from './platform/network';
import { resetLog } from './platform/log';
import { memorySecureStore } from './platform/secureStore';
import { memorySocialSignIn } from './platform/socialSignIn';
import { memoryStatusBar } from './platform/statusBar';
import { memoryPdf } from './platform/pdf';
import { memoryScreenOrientation } from './platform/screenOrientation';
import { memoryVideo } from './platform/video';
import { memoryAppActivity } from './platform/appActivity';
import { memoryKeepAwake } from './platform/keepAwake';
import { memoryScreenCapture } from './platform/screenCapture';
import { memoryTabs } from './platform/tabs';

globalThis.fetch = fakeFetch;

// Navigation reads insets from the safe-area package; its own mock gives fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every test starts from the initial state on an empty in-memory platform.
beforeEach(() => {
  server.reset();
  memoryKeyValue.reset();
  memorySecureStore.reset();
  memoryDevice.reset();
  memoryFonts.reset();
  memorySocialSignIn.reset();
  memoryStatusBar.reset();
  memoryFiles.reset();
  memoryNetwork.reset();
  memoryImageResize.reset();
  memoryNotifications.reset();
  memoryBackHandler.reset();
  memoryBrowser.reset();
  memoryTabs.reset();
  resetLog();
  store.replace(initialState);
});

// No download of an earlier test is still counted as running.
beforeEach(() => {
  resetRunningDownloads();
  resetDownloadTurns();
});

// Kept answers start each test unread, from the emptied key-value store.
beforeEach(() => keptAnswers.forget());

// The photo library and the camera start each test allowed, with nothing picked.
beforeEach(() => {
  memoryImagePicker.reset();
  memoryCamera.reset();
});

// The video surfaces, the orientation setting and the PDF view start each test untouched.
beforeEach(() => {
  memoryVideo.reset();
  memoryScreenOrientation.reset();
  memoryPdf.reset();
  memoryAppActivity.reset();
  memoryKeepAwake.reset();
  memoryScreenCapture.reset();
});
