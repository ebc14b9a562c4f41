import type { Log } from '@/platform/log';
import type { SocialSignIn } from '@/platform/socialSignIn';
import type { Store } from '../store/store';
import type { ApiClient, Body } from './ApiClient';
import { ApiFailure } from './envelope';
import type { LoginAnswer, TokenAnswer, User } from './records';
import { ResourceModel } from './ResourceModel';

interface AuthSettings {
  facebookAppId: string;
  /** The Google client id of the platform the app runs on. */
  googleClientId: string;
  socialSignIn: SocialSignIn;
  log: Log;
}

/** A success status whose body was no usable envelope or `data`. */
function isUnusableAnswer(error: unknown): boolean {
  return error instanceof ApiFailure && error.status !== undefined && error.status < 300;
}

/** The account flows: they put the token, then the user, into the store; nothing navigates. */
export class AuthModel extends ResourceModel<User> {
  readonly facebook_api_key: string;

  constructor(
    client: ApiClient,
    store: Store,
    private readonly auth: AuthSettings,
  ) {
    super(client, store, 'auth');
    this.facebook_api_key = auth.facebookAppId;
  }

  async login(record: Body): Promise<User> {
    const answer = await this.post<LoginAnswer>('/login', record);
    return this.loginByToken(answer.access_token);
  }

  async register<T extends Body>(record: T): Promise<T> {
    await this.post('/register', record);
    return record;
  }

  async loginByToken(token: string): Promise<User> {
    // Until the server names the account, no screen may show the last student's record.
    if (this.store.getState().auth.token !== token)
      this.store.dispatch({ type: 'user', user: null });
    this.store.dispatch({ type: 'token', token });
    try {
      const user = await this.user();
      // Why an earlier session ended no longer applies once the student is signed in again.
      if (this.store.getState().down.notice !== null) {
        this.store.dispatch({ type: 'notice', notice: null });
      }
      return user;
    } catch (error) {
      // A user answer that came but cannot be read would leave the student half signed in.
      if (isUnusableAnswer(error) && this.store.getState().auth.token === token) {
        this.store.dispatch({ type: 'token', token: null });
      }
      throw error;
    }
  }

  async loginByGoogle(): Promise<User> {
    const result = await this.auth.socialSignIn.google({
      clientId: this.auth.googleClientId,
      scopes: ['profile', 'email'],
    });
    let answer: TokenAnswer;
    try {
      answer = await this.post<TokenAnswer>('/google', { access_token: result.accessToken });
    } catch (error) {
      this.auth.log(
        `Google sign-in failed: ${error instanceof ApiFailure ? error.message : String(error)}`,
      );
      throw error;
    }
    return this.loginByToken(answer.token);
  }

  async loginByFacebook(): Promise<User> {
    const result = await this.auth.socialSignIn.facebook({
      appId: this.facebook_api_key,
      permissions: ['public_profile'],
    });
    const answer = await this.post<TokenAnswer>('/facebook', { access_token: result.token });
    return this.loginByToken(answer.token);
  }

  async user(): Promise<User> {
    const user = await this.get<User>('/user');
    this.store.dispatch({ type: 'user', user });
    return user;
  }

  /** Clears the token, then the user; the server is told to forget the token, unwaited. */
  logout(): void {
    const { token } = this.store.getState().auth;
    this.store.dispatch({ type: 'token', token: null });
    this.store.dispatch({ type: 'user', user: null });
    if (token) this.client.endSession(token);
  }
}
