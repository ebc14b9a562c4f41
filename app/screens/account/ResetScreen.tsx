import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { failureMessage } from '../../api/envelope';
import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels } from '../../services';
import { TextInput } from '../../ui/components';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { AccountPage } from './AccountPage';
import { accountStyles } from './accountStyles';
import { ACCOUNT_ERROR_MS } from './RegisterScreen';
import { SubmitButton } from './SubmitButton';
import { useScreenTimers } from './useScreenTimers';

export const RESET_NOTICE_MS = 2000;

type Props = NativeStackScreenProps<AccountStackParamList, 'Reset'>;

export function ResetScreen({ navigation, route }: Props) {
  const [code, setCode] = useState<string | undefined>(route.params?.code);
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const [done, setDone] = useState(false);
  const timers = useScreenTimers();

  useBackTakeover();

  const reset = async () => {
    Keyboard.dismiss();
    setLoading(true);
    try {
      // A code field never edited sends no code at all.
      await ApiModels.auth.post('/reset', { code, password });
      setError(undefined);
      setLoading(false);
      setDone(true);
      timers.after(RESET_NOTICE_MS, () => navigation.replace('Login'));
    } catch (failure) {
      setError(failureMessage(failure));
      setLoading(false);
    }
    timers.after(ACCOUNT_ERROR_MS, () => setError(undefined));
  };

  return (
    <AccountPage
      testID="reset-screen"
      brand
      title="تغيير كلمة المرور"
      error={error}
      overlay={
        <AlertDialog
          testID="reset-done"
          show={done}
          showProgress
          showConfirmButton={false}
          message="تم تغيير كلمة المرور"
        />
      }
    >
      <TextInput
        testID="reset-code"
        style={accountStyles.input}
        placeholder="الكود"
        keyboardType="number-pad"
        value={code ?? ''}
        onChangeText={setCode}
      />
      <TextInput
        testID="reset-password"
        style={accountStyles.input}
        placeholder="كلمة المرور الجديدة"
        secureTextEntry
        returnKeyType="send"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={reset}
      />
      <SubmitButton
        testID="reset-submit"
        title="تغيير كلمة المرور"
        loading={loading}
        onPress={reset}
      />
    </AccountPage>
  );
}
