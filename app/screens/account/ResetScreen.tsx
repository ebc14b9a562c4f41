/*
 * Draws the form that sets a new password and sends it to the server, with or without an email
 * field depending on the route params. The fields live in local state and are read when the
 * request is built. The shared request hook supplies the loading flag and the error text, and on
 * success a notice covers the form until a timer opens Login.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels, TextTables } from '../../services';
import { TextInput } from '../../ui/components';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { AccountLink } from './AccountLink';
import { openAccountScreen } from './accountMoves';
import { AccountPage } from './AccountPage';
import { accountStyles } from './accountStyles';
import { SubmitButton } from './SubmitButton';
import { ACCOUNT_ERROR_MS, useAccountRequest } from './useAccountRequest';
import { useFieldChain } from './useFieldChain';
import { useScreenTimers } from './useScreenTimers';

/**
 * How long the success notice stays before Login opens, in milliseconds.
 */
export const RESET_NOTICE_MS = 2000;

type Props = NativeStackScreenProps<AccountStackParamList, 'Reset'>;

export function ResetScreen({ navigation, route }: Props) {
  // Opened from Forget, the screen knows the account; opened afresh (a reload), it asks for it.
  const [askEmail] = useState(!route.params?.email);
  // Starts from the param even when the email field is hidden, so the same state feeds the request
  // in both layouts.
  const [email, setEmail] = useState(route.params?.email ?? '');
  // Stays undefined until a param or the first edit fills it. A field that was edited and then
  // cleared holds an empty string instead, which is no longer the same as never edited.
  const [code, setCode] = useState<string | undefined>(route.params?.code);
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(false);
  const request = useAccountRequest(ACCOUNT_ERROR_MS);
  const timers = useScreenTimers();

  useBackTakeover();

  const reset = () =>
    request.send(
      // A code field never edited sends no code at all.
      () => ApiModels.auth.post('/reset', { email, code, password }),
      () => {
        setDone(true);
        // Goes through the screen's own timers rather than a bare setTimeout, so closing the
        // screen during the notice leaves no move to Login pending.
        timers.after(RESET_NOTICE_MS, () => openAccountScreen(navigation, 'Login'));
      },
    );
  const fields = askEmail ? 3 : 2;
  // Sending from the keyboard runs the same reset as the button, so both ways share one request
  // state.
  const field = useFieldChain(fields, () => void reset());
  // Index of the code field in the chain. With the email shown the indexes are 0, 1 and 2; without
  // it the code is 0 and the password 1, so they match the field count passed above.
  const first = askEmail ? 1 : 0;

  return (
    <AccountPage
      testID="reset-screen"
      brand
      title="تغيير كلمة المرور"
      error={request.error}
      links={
        <>
          <AccountLink
            testID="reset-new-code"
            title="أرسل كوداً جديداً"
            onPress={() => openAccountScreen(navigation, 'Forget')}
          />
          <AccountLink
            testID="reset-back"
            title="رجوع"
            onPress={() => openAccountScreen(navigation, 'Login')}
          />
        </>
      }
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
      {askEmail ? (
        <TextInput
          testID="reset-email"
          style={accountStyles.input}
          placeholder={TextTables.lookup('email')}
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          {...field(0)}
        />
      ) : null}
      <TextInput
        testID="reset-code"
        style={accountStyles.input}
        placeholder="الكود"
        keyboardType="number-pad"
        value={code ?? ''}
        onChangeText={setCode}
        {...field(first)}
      />
      <TextInput
        testID="reset-password"
        style={accountStyles.input}
        placeholder="كلمة المرور الجديدة"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        {...field(first + 1)}
      />
      <SubmitButton
        testID="reset-submit"
        title="تغيير كلمة المرور"
        loading={request.loading}
        onPress={() => void reset()}
      />
    </AccountPage>
  );
}
