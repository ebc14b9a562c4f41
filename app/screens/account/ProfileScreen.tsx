/*
 * Shows the stored user as an editable form and saves it to the server. On opening, it loads the
 * universities and then the lists below them, and if the server cannot be reached the pickers fall
 * back to the names in the stored record. Edits live in local state, and each render compares them
 * with the stored record to decide whether the current password must be asked for. A save sends
 * both through the request hook; success opens a notice that leads back and refreshes the user.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Page, University } from '../../api/records';
import { userAvatar } from '../../assets/pictures';
import type { MainStackParamList } from '../../navigation/routes';
import { isUnreachable } from '../../offline/unreachable';
import { ApiModels, store } from '../../services';
import { Theme } from '../../theme';
import { ActivityIndicator, Button, ScrollView, SnackBar, TextInput } from '../../ui/components';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { SettingsRow } from '../../ui/components/SettingsRow';
import type { PickerStyle } from '../../ui/kit';
import { needsCurrentPassword, withCurrentPassword } from './currentPassword';
import { PlainText } from '../../ui/kit/PlainText';
import { FieldFrame, fieldControl } from './FieldFrame';
import { KeyboardRoom } from './KeyboardRoom';
import { pageRecords } from './pickerItems';
import { PlacePickers } from './PlacePickers';
import { profileBody, profileChoices, profileFields, type ProfileFields } from './profileBody';
import { ACCOUNT_ERROR_MS, useAccountRequest } from './useAccountRequest';
import { useFieldChain } from './useFieldChain';
import { usePlaceChoices } from './usePlaceChoices';

type Props = NativeStackScreenProps<MainStackParamList, 'Profile'>;

/** The profile's text fields, each titled and described by the same words. */
const textFields = [
  { name: 'email', title: 'البريد الإلكتروني', keyboardType: 'email-address', secure: false },
  { name: 'phone', title: 'رقم التليفون', keyboardType: 'phone-pad', secure: false },
  { name: 'password', title: 'كلمة المرور', keyboardType: 'default', secure: true },
] as const;

/**
 * Used as both the row's title and the input's placeholder, like the titles in textFields.
 */
const currentPasswordTitle = 'كلمة المرور الحالية';

export function ProfileScreen({ navigation }: Props) {
  // The form starts from the stored record once; later changes of the store do not reset it.
  const stored = useRef(store.getState().auth.user).current;
  // The initialiser runs on the first render only, so edits survive every later one.
  const [user, setUser] = useState<ProfileFields>(() => profileFields(stored));
  const [currentPassword, setCurrentPassword] = useState('');
  // Worked out anew on each render and not kept in state, so typing the old email back makes the
  // field disappear again. The same value decides below how many fields the chain has and whether
  // the typed password joins the body.
  const asksCurrent = needsCurrentPassword(profileFields(stored), user);
  const [universities, setUniversities] = useState<University[]>([]);
  // Nothing here sets this back to false: the notice stays up until its confirm button leaves the
  // screen.
  const [done, setDone] = useState(false);
  // Without a connection to the server the pickers offer the choices of the stored record.
  const [unreached, setUnreached] = useState(false);
  // Starts from the stored university, college and year, which also tells loadStartingLists which
  // colleges and years to ask for.
  const places = usePlaceChoices(profileChoices(stored));
  const request = useAccountRequest(ACCOUNT_ERROR_MS);

  useEffect(() => {
    // Wrapped in an inner async function because an effect may return only a cleanup function or
    // nothing, never a promise.
    (async () => {
      // Both outcomes are handled here, so the await does not throw and the lists below are still
      // tried when the universities fail. Only an unreachable server switches the pickers to the
      // stored names; another error leaves unreached false.
      await ApiModels.university.get<Page<University>>('/').then(
        (page) => setUniversities(pageRecords(page)),
        (error) => setUnreached(isUnreachable(error)),
      );
      // Comes after the await so that colleges and years are requested only once the universities
      // have settled, an order the tests check.
      await places.loadStartingLists();
    })();
    // The three loads run once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the field first and returns its change handler. The update builds on the current state,
  // so two quick changes to different fields do not overwrite each other.
  const setField = (field: keyof ProfileFields) => (value: string) =>
    setUser((current) => ({ ...current, [field]: value }));

  // profileBody gets the present choices and the stored ones. With university 2 picked over a
  // stored 1, the body carries university_id 2 and null for college and year.
  const save = () =>
    request.send(
      () =>
        ApiModels.auth.put(
          '/profile',
          withCurrentPassword(
            profileBody(user, places.choices, profileChoices(stored)),
            asksCurrent,
            currentPassword,
          ),
        ),
      () => {
        // The notice opens without waiting for the refresh. The save has already succeeded by
        // then, so a failed refresh is swallowed and not shown as an error.
        setDone(true);
        ApiModels.auth.user().catch(() => undefined);
      },
    );
  // Normally three fields, and four while the current password is asked for. That extra input
  // takes index 3, textFields.length, so it comes last in the chain although it appears and
  // disappears.
  const field = useFieldChain(textFields.length + (asksCurrent ? 1 : 0), () => void save());

  // When the server was reached, known is passed as undefined, which makes PlacePickers use its
  // empty default; null would not trigger that default and would break its lookup by part. While a
  // request is loading, the save button is swapped for a spinner and the progress dialog is shown
  // over the form, so the button cannot be pressed twice.
  return (
    <View testID="profile-screen" style={styles.screen}>
      <KeyboardRoom>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.avatarArea}>
            <Image source={userAvatar} style={styles.avatar} />
          </View>
          {textFields.map(({ name, title, keyboardType, secure }, index) => (
            <SettingsRow key={name} title={title}>
              <FieldFrame>
                <TextInput
                  testID={`profile-${name}`}
                  style={styles.field}
                  placeholder={title}
                  keyboardType={keyboardType}
                  secureTextEntry={secure}
                  // Shows the stored value once; afterwards what the student types.
                  defaultValue={stored?.[name] ?? (secure ? '' : undefined)}
                  onChangeText={setField(name)}
                  {...field(index)}
                />
              </FieldFrame>
            </SettingsRow>
          ))}
          {asksCurrent ? (
            <SettingsRow title={currentPasswordTitle}>
              <FieldFrame>
                <TextInput
                  testID="profile-current-password"
                  style={styles.field}
                  placeholder={currentPasswordTitle}
                  secureTextEntry
                  value={currentPassword}
                  onChangeText={setCurrentPassword}
                  {...field(textFields.length)}
                />
              </FieldFrame>
            </SettingsRow>
          ) : null}
          <PlacePickers
            testID="profile"
            places={places}
            universities={universities}
            pickerStyle={pickerStyle}
            Row={FieldRow}
            known={
              unreached
                ? { university: stored?.university, college: stored?.college, year: stored?.year }
                : undefined
            }
          />
          <View style={styles.saveArea}>
            {request.loading ? (
              <ActivityIndicator testID="profile-busy" color={Theme.dark_blue} />
            ) : (
              <Button testID="profile-save" style={styles.saveTarget} onPress={() => void save()}>
                <View style={styles.save}>
                  <PlainText style={styles.saveText}>حفظ</PlainText>
                </View>
              </Button>
            )}
          </View>
        </ScrollView>
      </KeyboardRoom>
      {request.error ? <SnackBar visible>{request.error}</SnackBar> : null}
      <AlertDialog
        testID="profile-saved"
        show={done}
        message="تم تحديث البيانات بنجاح"
        confirmText="الرجوع للإعدادات"
        onConfirmPressed={() => navigation.goBack()}
      />
      <AlertDialog
        testID="profile-progress"
        show={request.loading}
        showProgress
        showMessage={false}
        showConfirmButton={false}
        message=""
      />
    </View>
  );
}

/**
 * Shared by the text inputs and the pickers on each platform, so all rows of the form read alike.
 */
const fieldText = {
  textAlign: 'center',
  fontFamily: 'sans',
  fontSize: 14,
  color: '#000000',
} as const;

/**
 * One input style per platform, since each draws its picker differently. On the web fieldControl
 * is spread after fieldText, so it wins wherever both set the same property. The container's
 * minimum height of 44 equals the save button's touch height.
 */
const pickerStyle: PickerStyle = {
  inputIOS: { ...fieldText, paddingVertical: 8 },
  inputAndroid: { ...fieldText, paddingVertical: 4 },
  inputWeb: { ...fieldText, ...fieldControl, padding: 6 },
  viewContainer: { width: '100%', minHeight: 44, justifyContent: 'center' },
};

/** A picker's row: its title, and the picker on the fields' ground. */
function FieldRow({ title, children }: { title: string; children: ReactNode }) {
  // Declared at module level because PlacePickers renders it as a component. Written inline in the
  // screen it would be a new component type on each render, and React would remount the pickers
  // every time.
  return (
    <SettingsRow title={title}>
      <FieldFrame>{children}</FieldFrame>
    </SettingsRow>
  );
}

/**
 * The avatar's radius of 50 is half its 100 side, which makes it a circle, and the save button's
 * 20 is half its height of 40, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 30 },
  avatarArea: { height: 200, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  field: { ...fieldText, ...fieldControl, width: '100%' },
  saveArea: { height: 60, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  // The touch spans 44; the drawn button stays 150 by 40, its word centred at any text size.
  saveTarget: { width: 150, height: 44, marginVertical: 0, justifyContent: 'center' },
  save: {
    backgroundColor: Theme.dark_blue,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Theme.primary_color, fontSize: 16, textAlign: 'center' },
});
