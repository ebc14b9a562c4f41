import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { failureMessage } from '../../api/envelope';
import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels, TextTables } from '../../services';
import { TextInput } from '../../ui/components';
import { AccountLink } from './AccountLink';
import { AccountPage } from './AccountPage';
import { accountStyles } from './accountStyles';
import { ACCOUNT_ERROR_MS } from './RegisterScreen';
import { SubmitButton } from './SubmitButton';
import { useScreenTimers } from './useScreenTimers';

type Props = NativeStackScreenProps<AccountStackParamList, 'Forget'>;

export function ForgetScreen({ navigation }: Props) {
  const [user, setUser] = useState({ email: '' });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const timers = useScreenTimers();

  useBackTakeover();

  const forget = async () => {
    Keyboard.dismiss();
    setLoading(true);
    try {
      await ApiModels.auth.post('/forget', { email: user.email });
      setError(undefined);
      setLoading(false);
      navigation.replace('Reset');
    } catch (failure) {
      setError(failureMessage(failure));
      setLoading(false);
    }
    timers.after(ACCOUNT_ERROR_MS, () => setError(undefined));
  };

  return (
    <AccountPage
      testID="forget-screen"
      brand
      title="نسيت كلمة المرور"
      error={error}
      links={
        <AccountLink
          testID="forget-back"
          title="رجوع"
          onPress={() => navigation.replace('Login')}
        />
      }
    >
      <TextInput
        testID="forget-email"
        style={accountStyles.input}
        placeholder={TextTables.lookup('email')}
        keyboardType="email-address"
        returnKeyType="send"
        value={user.email}
        onChangeText={(email) => setUser({ email })}
        onSubmitEditing={forget}
      />
      <SubmitButton testID="forget-submit" title="أرسل الكود" loading={loading} onPress={forget} />
    </AccountPage>
  );
}
