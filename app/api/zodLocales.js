// Stands in for zod's index of message languages in the app's bundle (metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
