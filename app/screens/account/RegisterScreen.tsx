import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { failureMessage } from '../../api/envelope';
import type { College, Id, Page, University, Year } from '../../api/records';
import type { AccountStackParamList } from '../../navigation/routes';
import { useBackTakeover } from '../../navigation/useBackTakeover';
import { ApiModels, TextTables } from '../../services';
import { useStore } from '../../store/useStore';
import { Picker, TextInput } from '../../ui/components';
import { AccountLink } from './AccountLink';
import { AccountPage } from './AccountPage';
import { accountPickerStyle, accountStyles } from './accountStyles';
import { pageRecords, pickerItems, pickerValue } from './pickerItems';
import { SubmitButton } from './SubmitButton';
import { useLatestAnswer } from './useLatestAnswer';
import { useScreenTimers } from './useScreenTimers';

export const ACCOUNT_ERROR_MS = 3000;

/** The registration record, members in the order they are sent. */
export type RegistrationForm = {
  email: string;
  password: string;
  first_name: string | null;
  university_id: Id | null;
  college_id: Id | null;
  year_id: Id | null;
  phone: string | null;
};

export const emptyRegistration: RegistrationForm = {
  email: '',
  password: '',
  first_name: null,
  university_id: null,
  college_id: null,
  year_id: null,
  phone: null,
};

type Props = NativeStackScreenProps<AccountStackParamList, 'Register'>;

export function RegisterScreen({ navigation }: Props) {
  const [user, setForm] = useState<RegistrationForm>(emptyRegistration);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const [colleges, setColleges] = useState<College[]>([]);
  const [years, setYears] = useState<Year[]>([]);
  const universities = useStore((state) => state.app.universities);
  const latestColleges = useLatestAnswer();
  const latestYears = useLatestAnswer();
  const timers = useScreenTimers();

  useBackTakeover();

  const setUser = (member: keyof RegistrationForm, value: unknown) =>
    setForm((current) => ({ ...current, [member]: value }));

  const getColleges = (universityId: Id) => {
    setUser('university_id', universityId);
    latestColleges(
      ApiModels.college.get<Page<College>>('/', { university_id: universityId }),
      (page) => setColleges(pageRecords(page)),
    );
  };

  const getYears = (collegeId: Id) => {
    setUser('college_id', collegeId);
    latestYears(ApiModels.year.get<Page<Year>>('/', { college_id: collegeId }), (page) =>
      setYears(pageRecords(page)),
    );
  };

  const register = async () => {
    Keyboard.dismiss();
    setLoading(true);
    try {
      await ApiModels.auth.register(user);
      setError(undefined);
      setLoading(false);
      navigation.replace('Login');
    } catch (failure) {
      setLoading(false);
      setError(failureMessage(failure));
    }
    timers.after(ACCOUNT_ERROR_MS, () => setError(undefined));
  };

  return (
    <AccountPage
      testID="register-screen"
      title="أنشي حساب جديد"
      error={error}
      links={
        <AccountLink
          testID="register-login"
          title={TextTables.lookup('already_have_account')}
          onPress={() => navigation.replace('Login')}
        />
      }
    >
      <TextInput
        testID="register-name"
        style={accountStyles.input}
        placeholder={TextTables.lookup('first_name')}
        onChangeText={(value) => setUser('first_name', value)}
      />
      <TextInput
        testID="register-email"
        style={accountStyles.input}
        placeholder={TextTables.lookup('email')}
        keyboardType="email-address"
        onChangeText={(value) => setUser('email', value)}
      />
      <TextInput
        testID="register-password"
        style={accountStyles.input}
        placeholder={TextTables.lookup('password')}
        secureTextEntry
        onChangeText={(value) => setUser('password', value)}
      />
      <TextInput
        testID="register-phone"
        style={accountStyles.input}
        placeholder="رقم التليفون"
        keyboardType="phone-pad"
        onChangeText={(value) => setUser('phone', value)}
      />
      <Picker
        testID="register-university"
        style={accountPickerStyle}
        placeholder={{ label: 'إختر الجامعة' }}
        items={pickerItems(pageRecords<University>(universities))}
        value={pickerValue(user.university_id)}
        onValueChange={(value) => getColleges(Number(value))}
      />
      <Picker
        testID="register-college"
        style={accountPickerStyle}
        placeholder={{ label: 'إختر الكلية' }}
        items={pickerItems(colleges)}
        value={pickerValue(user.college_id)}
        onValueChange={(value) => getYears(Number(value))}
      />
      <Picker
        testID="register-year"
        style={accountPickerStyle}
        placeholder={{ label: 'إختر السنة الدراسية' }}
        items={pickerItems(years)}
        value={pickerValue(user.year_id)}
        onValueChange={(value) => setUser('year_id', Number(value))}
      />
      <SubmitButton
        testID="register-submit"
        title={TextTables.lookup('login')}
        loading={loading}
        onPress={register}
      />
    </AccountPage>
  );
}
