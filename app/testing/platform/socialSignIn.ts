/*
 * Both providers answer from the shared `next`: an Error rejects the call, a result resolves it.
 * Answers are not used up, so they repeat until replaced or reset.
 */
import type { SocialSignIn, SocialSignInResult } from '../../platform/socialSignIn';

let next: SocialSignInResult | Error = new Error('Google sign-in has no client id configured');

export const socialSignIn = {
  google: async () => {
    if (next instanceof Error) throw next;
    return next;
  },
  facebook: async () => {
    if (next instanceof Error) throw next;
    return next;
  },
} satisfies SocialSignIn;

export const memorySocialSignIn = {
  answerWith(result: SocialSignInResult | Error) {
    next = result;
  },
  reset() {
    next = new Error('Google sign-in has no client id configured');
  },
};
