/*
 * Runs the two rules as tables of cases: which sign-in data opens the main screens, and which
 * status bar each platform gets. Both are plain functions, so no store or rendering is needed.
 */
import type { User } from '../api/records';
import { isSignedIn, statusBarFor } from './switchRule';

const user: User = { id: 7, first_name: 'سارة' };

describe('isSignedIn', () => {
  it.each([
    ['neither', null, null, false],
    ['a token alone', 'token-1', null, false],
    ['a user alone', null, user, false],
    ['an empty token with a user', '', user, false],
    ['both', 'token-1', user, true],
  ])('with %s gives %s', (_case, token, who, expected) => {
    expect(isSignedIn({ token, user: who })).toBe(expected);
  });
});

describe('statusBarFor', () => {
  // Both iOS rows expect the same props without a background colour, while on Android the token
  // changes content style and background together.
  it.each([
    ['ios', true, { contentStyle: 'dark' }],
    ['ios', false, { contentStyle: 'dark' }],
    ['android', true, { contentStyle: 'light', backgroundColor: '#1D326D' }],
    ['android', false, { contentStyle: 'dark', backgroundColor: '#ffffff' }],
  ])('on %s with a token %s', (os, hasToken, expected) => {
    expect(statusBarFor(os, hasToken)).toEqual(expected);
  });
});
