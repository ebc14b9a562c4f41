import Constants from 'expo-constants';

/** True in a build made with APP_RELEASE=1 (app.config.ts publishes it). */
export const releaseBuild: boolean = Constants.expoConfig?.extra?.release === true;
