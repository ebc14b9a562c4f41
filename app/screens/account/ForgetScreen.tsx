/*
 * Asks the server to send a reset code to an email address, then moves on to the Reset screen. The
 * button and the keyboard's submit key both run the same request, whose loading and error states
 * feed the button and the page's snack bar. The move happens only after the server accepts, so a
 * refusal leaves the student here with the email still typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels, TextTables } from '../../services';
import { TextInput } from '../../ui/components';
import { AccountLink } from './AccountLink';
import { openAccountScreen } from './accountMoves';
import { AccountPage } from './AccountPage';
import { accountStyles } from './accountStyles';
import { SubmitButton } from './SubmitButton';
import { ACCOUNT_ERROR_MS, useAccountRequest } from './useAccountRequest';
import { useFieldChain } from './useFieldChain';

type Props = NativeStackScreenProps<AccountStackParamList, 'Forget'>;

export function ForgetScreen({ navigation }: Props) {
  // setUser replaces the whole object on each change, which loses nothing while email is its only
  // field.
  const [user, setUser] = useState({ email: '' });
  const request = useAccountRequest(ACCOUNT_ERROR_MS);

  // Holds the hardware back button while this screen is shown.
  useBackTakeover();

  const forget = () =>
    request.send(
      () => ApiModels.auth.post('/forget', { email: user.email }),
      // The reset names the account the code was sent for.
      () => openAccountScreen(navigation, 'Reset', { email: user.email.trim() }),
    );
  // In a chain of one field, field(0) is also the last, so its submit key sends the form.
  const field = useFieldChain(1, () => void forget());

  return (
    <AccountPage
      testID="forget-screen"
      brand
      title="نسيت كلمة المرور"
      error={request.error}
      links={
        <AccountLink
          testID="forget-back"
          title="رجوع"
          onPress={() => openAccountScreen(navigation, 'Login')}
        />
      }
    >
      <TextInput
        testID="forget-email"
        style={accountStyles.input}
        placeholder={TextTables.lookup('email')}
        keyboardType="email-address"
        value={user.email}
        onChangeText={(email) => setUser({ email })}
        {...field(0)}
      />
      <SubmitButton
        testID="forget-submit"
        title="أرسل الكود"
        loading={request.loading}
        onPress={() => void forget()}
      />
    </AccountPage>
  );
}
