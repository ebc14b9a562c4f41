import Constants from 'expo-constants';

/** The host of the machine that runs the bundler, where the development server runs too. */
export function devHost(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? hostUri.split(':')[0] : '127.0.0.1';
}
