import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { offlineFiles } from '@/platform/offlineFiles';
import { AppRoot } from './app/AppRoot';
import { persistor } from './app/services';

// The app lays itself out right to left; the platform must mirror nothing.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

persistor.restore();
offlineFiles.start();
registerRootComponent(AppRoot);
