/*
 * Signs a student in with email and password. On opening, it starts asking for a push token in the
 * background and shows any notice left in the store by a forced sign-out. Submitting joins the
 * typed credentials, the device details and whatever token has arrived by then into one body, and
 * sends it through the request hook. That hook's error and loading state drive the page message
 * and the submit button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { notifications, type PushTokenRecord } from '@/platform/notifications';
import { settings } from '../../config';
import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels, store, TextTables } from '../../services';
import { TextInput } from '../../ui/components';
import { AccountLink } from './AccountLink';
import { openAccountScreen } from './accountMoves';
import { AccountPage } from './AccountPage';
import { accountStyles } from './accountStyles';
import { loginBody, pushIdOf, type Credentials } from './loginBody';
import { SubmitButton } from './SubmitButton';
import { useAccountRequest } from './useAccountRequest';
import { useFieldChain } from './useFieldChain';

/**
 * In milliseconds, so a refused sign-in is given 10 seconds on screen. The register and profile
 * screens pass ACCOUNT_ERROR_MS instead.
 */
export const LOGIN_ERROR_MS = 10000;

type Props = NativeStackScreenProps<AccountStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const [user, setUser] = useState<Credentials>({ email: '', password: '' });
  // Stays null until the token arrives, and for good on a simulator or after a failure. Signing in
  // never waits for it.
  const [pushToken, setPushToken] = useState<PushTokenRecord | null>(null);
  const request = useAccountRequest(LOGIN_ERROR_MS);
  // Taken out of the request object so that the notice effect below can depend on this function
  // alone.
  const { show } = request;

  useBackTakeover();

  useEffect(() => {
    // Off a physical device no token is requested, and pushToken stays null.
    if (!device.isPhysicalDevice) return;
    notifications
      .pushToken(settings.easProjectId)
      .then(setPushToken, (error: unknown) =>
        log(
          `No push token (${error instanceof Error ? error.message : String(error)}): signing in without one`,
        ),
      );
  }, []);

  useEffect(() => {
    // A sign-out forced by the server says why here, where the student lands.
    const { notice } = store.getState().down;
    // The notice is cleared from the store before it is shown, so opening this screen again does
    // not repeat it. From then on only the request hook holds the text.
    if (!notice) return;
    store.dispatch({ type: 'notice', notice: null });
    show(notice);
  }, [show]);

  // The body is built when the student submits, so it carries the token only if that has arrived
  // by then.
  const login = () =>
    request.send(async () => {
      // A failed id lookup must not block the sign-in, so the word 'unknown' is sent in its place.
      const id = await device.installationId().catch(() => 'unknown');
      const body = loginBody(
        user,
        { id, modelName: device.modelName, osName: device.osName },
        pushIdOf(pushToken, notifications.typeWord),
      );
      // No success callback is passed to send, so this screen does no navigation of its own after
      // a sign-in.
      await ApiModels.auth.login(body);
    });
  // The count must match the inputs that spread field(0) and field(1) below.
  const field = useFieldChain(2, () => void login());

  return (
    <AccountPage
      testID="login-screen"
      brand
      error={request.error}
      links={
        <>
          <AccountLink
            testID="login-forget"
            title={TextTables.lookup('forget_password')}
            onPress={() => openAccountScreen(navigation, 'Forget')}
          />
          <AccountLink
            testID="login-register"
            title="إنشاء حساب جديد"
            onPress={() => openAccountScreen(navigation, 'Register')}
          />
        </>
      }
    >
      <TextInput
        testID="login-email"
        style={accountStyles.input}
        placeholder={TextTables.lookup('email')}
        keyboardType="email-address"
        value={user.email}
        onChangeText={(email) => setUser((current) => ({ ...current, email }))}
        {...field(0)}
      />
      <TextInput
        testID="login-password"
        style={accountStyles.input}
        placeholder={TextTables.lookup('password')}
        secureTextEntry
        value={user.password}
        onChangeText={(password) => setUser((current) => ({ ...current, password }))}
        {...field(1)}
      />
      <SubmitButton
        testID="login-submit"
        title={TextTables.lookup('login')}
        loading={request.loading}
        onPress={() => void login()}
      />
    </AccountPage>
  );
}
