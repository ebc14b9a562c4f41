import type { StatusBarProps } from '@/platform/statusBar';
import type { AuthSlice } from '../store/state';

/** The main screens need both a token and a user; anything less shows the account screens. */
export function isSignedIn(auth: AuthSlice): boolean {
  return Boolean(auth.token) && auth.user != null;
}

const BRAND_STATUS_BAR = '#1D326D';

/** iOS always draws dark content; elsewhere the token alone decides, not the switch rule. */
export function statusBarFor(os: string, hasToken: boolean): StatusBarProps {
  if (os === 'ios') return { contentStyle: 'dark' };
  return hasToken
    ? { contentStyle: 'light', backgroundColor: BRAND_STATUS_BAR }
    : { contentStyle: 'dark', backgroundColor: '#ffffff' };
}
