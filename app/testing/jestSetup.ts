import { store } from '../services';
import { initialState } from '../store/state';
import { fakeFetch, server } from './fakeServer';
import { memoryDevice } from './platform/device';
import { memoryFonts } from './platform/fonts';
import { memoryKeyValue } from './platform/keyValue';
import { resetLog } from './platform/log';
import { memorySecureStore } from './platform/secureStore';
import { memorySocialSignIn } from './platform/socialSignIn';
import { memoryStatusBar } from './platform/statusBar';

globalThis.fetch = fakeFetch;

// Every test starts from the initial state on an empty in-memory platform.
beforeEach(() => {
  server.reset();
  memoryKeyValue.reset();
  memorySecureStore.reset();
  memoryDevice.reset();
  memoryFonts.reset();
  memorySocialSignIn.reset();
  memoryStatusBar.reset();
  resetLog();
  store.replace(initialState);
});
