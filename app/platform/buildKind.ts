/** Any build the bundler made for production (an export, EAS) is a release: it takes https alone. */
export const releaseBuild: boolean = !__DEV__;

/**
 * A release whose REST server is plain http can only be a test build (app.config.ts lets http
 * through for a server on the same machine alone, such as the browser tests' export): it keeps
 * its diagnostic log. A build for students writes none.
 */
export const keepsDiagnostics: boolean =
  __DEV__ || (process.env.EXPO_PUBLIC_API_URL ?? '').startsWith('http://');
