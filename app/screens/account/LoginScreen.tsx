import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { device } from '@/platform/device';
import { notifications, type PushTokenRecord } from '@/platform/notifications';
import { failureMessage } from '../../api/envelope';
import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels, TextTables } from '../../services';
import { TextInput } from '../../ui/components';
import { AccountLink } from './AccountLink';
import { AccountPage } from './AccountPage';
import { accountStyles } from './accountStyles';
import { loginBody, pushIdOf, type Credentials } from './loginBody';
import { SubmitButton } from './SubmitButton';
import { useScreenTimers } from './useScreenTimers';

export const LOGIN_ERROR_MS = 10000;

type Props = NativeStackScreenProps<AccountStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const [user, setUser] = useState<Credentials>({ email: '', password: '' });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const [pushToken, setPushToken] = useState<PushTokenRecord | null>(null);
  const timers = useScreenTimers();
  const errorTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useBackTakeover();

  useEffect(() => {
    if (!device.isPhysicalDevice) return;
    notifications.pushToken().then(setPushToken, () => undefined);
  }, []);

  const clearErrorLater = () => {
    // Only the latest timer is held, so a message stays its full time after the last request.
    timers.cancel(errorTimer.current);
    errorTimer.current = timers.after(LOGIN_ERROR_MS, () => setError(undefined));
  };

  const login = async () => {
    Keyboard.dismiss();
    timers.cancel(errorTimer.current);
    setLoading(true);
    const id = await device.installationId().catch(() => 'unknown');
    const body = loginBody(
      user,
      { id, modelName: device.modelName, osName: device.osName },
      pushIdOf(pushToken, notifications.typeWord),
    );
    try {
      await ApiModels.auth.login(body);
      setError(undefined);
    } catch (failure) {
      setError(failureMessage(failure));
    }
    setLoading(false);
    clearErrorLater();
  };

  return (
    <AccountPage
      testID="login-screen"
      brand
      error={error}
      links={
        <AccountLink
          testID="login-forget"
          title={TextTables.lookup('forget_password')}
          onPress={() => navigation.replace('Forget')}
        />
      }
    >
      <TextInput
        testID="login-email"
        style={accountStyles.input}
        placeholder={TextTables.lookup('email')}
        keyboardType="email-address"
        returnKeyType="done"
        value={user.email}
        onChangeText={(email) => setUser((current) => ({ ...current, email }))}
      />
      <TextInput
        testID="login-password"
        style={accountStyles.input}
        placeholder={TextTables.lookup('password')}
        secureTextEntry
        returnKeyType="send"
        value={user.password}
        onChangeText={(password) => setUser((current) => ({ ...current, password }))}
        onSubmitEditing={login}
      />
      <SubmitButton
        testID="login-submit"
        title={TextTables.lookup('login')}
        loading={loading}
        onPress={login}
      />
    </AccountPage>
  );
}
