import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../api/envelope';
import type { College, Id, Page, University, Year } from '../../api/records';
import { userAvatar } from '../../assets/pictures';
import type { MainStackParamList } from '../../navigation/routes';
import { ApiModels, store } from '../../services';
import { Theme } from '../../theme';
import {
  ActivityIndicator,
  Button,
  Picker,
  ScrollView,
  SnackBar,
  TextInput,
} from '../../ui/components';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { SettingsRow } from '../../ui/components/SettingsRow';
import type { PickerStyle } from '../../ui/kit';
import { pageRecords, pickerItems, pickerValue } from './pickerItems';
import { profileBody, profileChoices, profileFields, type ProfileFields } from './profileBody';
import { ACCOUNT_ERROR_MS } from './RegisterScreen';
import { useLatestAnswer } from './useLatestAnswer';
import { useScreenTimers } from './useScreenTimers';

type Props = NativeStackScreenProps<MainStackParamList, 'Profile'>;

export function ProfileScreen({ navigation }: Props) {
  // The form starts from the stored record once; later changes of the store do not reset it.
  const stored = useRef(store.getState().auth.user).current;
  const [user, setUser] = useState<ProfileFields>(() => profileFields(stored));
  const [choices, setChoices] = useState(() => profileChoices(stored));
  const [universities, setUniversities] = useState<University[]>([]);
  const [colleges, setColleges] = useState<College[]>([]);
  const [years, setYears] = useState<Year[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const [done, setDone] = useState(false);
  const latestColleges = useLatestAnswer();
  const latestYears = useLatestAnswer();
  const timers = useScreenTimers();

  const getUniversities = () =>
    ApiModels.university.get<Page<University>>('/').then(
      (page) => setUniversities(pageRecords(page)),
      () => undefined,
    );

  const getColleges = (universityId: Id) => {
    setColleges([]);
    setYears([]);
    setChoices((current) => ({ ...current, university_id: universityId }));
    return latestColleges(
      ApiModels.college.get<Page<College>>('/', { university_id: universityId }),
      (page) => setColleges(pageRecords(page)),
    );
  };

  const getYears = (collegeId: Id) => {
    setChoices((current) => ({ ...current, college_id: collegeId }));
    return latestYears(ApiModels.year.get<Page<Year>>('/', { college_id: collegeId }), (page) =>
      setYears(pageRecords(page)),
    );
  };

  useEffect(() => {
    const { university_id, college_id } = profileChoices(stored);
    (async () => {
      await getUniversities();
      if (university_id !== undefined) await getColleges(university_id);
      if (college_id !== undefined) await getYears(college_id);
    })();
    // The three loads run once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setField = (field: keyof ProfileFields) => (value: string) =>
    setUser((current) => ({ ...current, [field]: value }));

  const save = async () => {
    setLoading(true);
    setError(undefined);
    try {
      await ApiModels.auth.put('/profile', profileBody(user, choices));
      setError(undefined);
      setDone(true);
      setLoading(false);
      ApiModels.auth.user().catch(() => undefined);
    } catch (failure) {
      setError(failureMessage(failure));
      setLoading(false);
    }
    timers.after(ACCOUNT_ERROR_MS, () => setError(undefined));
  };

  return (
    <View testID="profile-screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatarArea}>
          <Image source={userAvatar} style={styles.avatar} />
        </View>
        <SettingsRow title="البريد الإلكتروني">
          <TextInput
            testID="profile-email"
            style={styles.field}
            placeholder="البريد الإلكتروني"
            keyboardType="email-address"
            defaultValue={stored?.email ?? undefined}
            onChangeText={setField('email')}
          />
        </SettingsRow>
        <SettingsRow title="رقم التليفون">
          <TextInput
            testID="profile-phone"
            style={styles.field}
            placeholder="رقم التليفون"
            keyboardType="phone-pad"
            defaultValue={stored?.phone ?? undefined}
            onChangeText={setField('phone')}
          />
        </SettingsRow>
        <SettingsRow title="كلمة المرور">
          <TextInput
            testID="profile-password"
            style={styles.field}
            placeholder="كلمة المرور"
            secureTextEntry
            defaultValue={stored?.password ?? ''}
            onChangeText={setField('password')}
          />
        </SettingsRow>
        <SettingsRow title="الجامعة">
          <Picker
            testID="profile-university"
            style={pickerStyle}
            placeholder={{ label: 'إختر الجامعة' }}
            items={pickerItems(universities)}
            value={pickerValue(choices.university_id)}
            onValueChange={(value) => getColleges(Number(value))}
          />
        </SettingsRow>
        <SettingsRow title="الكلية">
          <Picker
            testID="profile-college"
            style={pickerStyle}
            placeholder={{ label: 'إختر الكلية' }}
            items={pickerItems(colleges)}
            value={pickerValue(choices.college_id)}
            onValueChange={(value) => getYears(Number(value))}
          />
        </SettingsRow>
        <SettingsRow title="السنة">
          <Picker
            testID="profile-year"
            style={pickerStyle}
            placeholder={{ label: 'إختر السنة الدراسية' }}
            items={pickerItems(years)}
            value={pickerValue(choices.year_id)}
            onValueChange={(value) =>
              setChoices((current) => ({ ...current, year_id: Number(value) }))
            }
          />
        </SettingsRow>
        <View style={styles.saveArea}>
          {loading ? (
            <ActivityIndicator testID="profile-busy" color={Theme.dark_blue} />
          ) : (
            <Button
              testID="profile-save"
              title="حفظ"
              style={styles.save}
              textStyle={styles.saveText}
              onPress={save}
            />
          )}
        </View>
      </ScrollView>
      {error ? <SnackBar visible>{error}</SnackBar> : null}
      <AlertDialog
        testID="profile-saved"
        show={done}
        message="تم تحديث البيانات بنجاح"
        confirmText="الرجوع للإعدادات"
        onConfirmPressed={() => navigation.goBack()}
      />
      <AlertDialog
        testID="profile-progress"
        show={loading}
        showProgress
        showMessage={false}
        showConfirmButton={false}
        message=""
      />
    </View>
  );
}

const fieldText = {
  textAlign: 'center',
  fontFamily: 'sans',
  fontSize: 14,
  color: '#000000',
} as const;

const pickerStyle: PickerStyle = {
  inputIOS: { ...fieldText, paddingVertical: 8 },
  inputAndroid: { ...fieldText, paddingVertical: 4 },
  inputWeb: { ...fieldText, padding: 6 },
  viewContainer: { width: 200, backgroundColor: '#f2f2f2', borderRadius: 6, overflow: 'hidden' },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 30 },
  avatarArea: { height: 200, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  field: { ...fieldText, width: 200, height: 36, backgroundColor: '#f2f2f2', borderRadius: 6 },
  saveArea: { height: 60, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  save: { backgroundColor: Theme.dark_blue, width: 150, height: 40, borderRadius: 20 },
  saveText: { paddingVertical: 9 },
});
