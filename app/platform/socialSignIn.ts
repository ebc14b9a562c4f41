export interface SocialSignInResult {
  /** Google's access token. */
  accessToken?: string;
  /** Facebook's token. */
  token?: string;
}

export interface SocialSignIn {
  google(options: { clientId: string; scopes: string[] }): Promise<SocialSignInResult>;
  facebook(options: { appId: string; permissions: string[] }): Promise<SocialSignInResult>;
}

// This build carries no Google or Facebook SDK: each sign-in fails with a clear reason.
function unavailable(provider: string, id: string): Promise<SocialSignInResult> {
  const reason = id ? 'is not available in this build' : 'has no client id configured';
  return Promise.reject(new Error(`${provider} sign-in ${reason}`));
}

export const socialSignIn = {
  google: ({ clientId }) => unavailable('Google', clientId),
  facebook: ({ appId }) => unavailable('Facebook', appId),
} satisfies SocialSignIn;
