/*
 * Runs at module load and joins the platform modules, the configuration and one store into shared
 * instances. The store comes first because the persistor, kept answers, lesson progress, API
 * client and API models each take it as an argument. The models also take the client, so it has to
 * exist before them.
 */
import { Platform } from 'react-native';

import { ApiClient } from './api/ApiClient';
import { createApiModels } from './api/ApiModels';
import { Api, settings } from './config';
import { clock } from '@/platform/clock';
import { device } from '@/platform/device';
import { keyValue } from '@/platform/keyValue';
import { log } from '@/platform/log';
import { network } from '@/platform/network';
import { secureStore } from '@/platform/secureStore';
import { socialSignIn } from '@/platform/socialSignIn';
import { tabs } from '@/platform/tabs';
import { createKeptAnswers } from './offline/keptAnswers';
import { createProgressStore } from './progress/progressStore';
import { createPersistor } from './store/persistor';
import { createStore } from './store/store';
import { configureTextTables } from './TextTables';

// The process-wide services, created once at program load in this order.
export const store = createStore();
/**
 * Creating it neither reads nor saves anything: until restore() has run, the store keeps its
 * initial state and changes to it are not queued for writing.
 */
export const persistor = createPersistor(store, { keyValue, secureStore, tabs });
export const keptAnswers = createKeptAnswers(store, { keyValue, log });
export const lessonProgress = createProgressStore(store, { keyValue, log, clock });

export const apiClient = new ApiClient({
  baseUrl: Api.url,
  store,
  device,
  log,
  network,
  timeoutMs: settings.requestTimeoutMs,
});

/**
 * Every platform other than iOS gets the Android client id.
 */
export const ApiModels = createApiModels(apiClient, store, {
  facebookAppId: settings.facebookAppId,
  googleClientId:
    Platform.OS === 'ios' ? settings.googleIosClientId : settings.googleAndroidClientId,
  socialSignIn,
  log,
});

export const TextTables = configureTextTables();
