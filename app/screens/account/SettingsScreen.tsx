/*
 * Shows the student's greeting and a list of settings rows, and handles signing out and releasing
 * this device. On mount it asks the server whether the device may be released, and only a positive
 * answer adds that row. Releasing goes through a confirmation, then a progress overlay, and ends
 * in a sign-out or an error dialog. Both paths share one logout, which changes the global store,
 * while the dialogs are driven by local flags.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '@/platform/device';
import { log } from '@/platform/log';
import type { User } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { ScreenStatusBar } from '../../navigation/ScreenStatusBar';
import { apiClient, ApiModels, store, TextTables } from '../../services';
import { useStore } from '../../store/useStore';
import { Theme } from '../../theme';
import { Icon, ScrollView } from '../../ui/components';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { screenStyles } from '../../ui/components/screenStyles';
import { SettingsRow } from '../../ui/components/SettingsRow';
import { Text } from '../../ui/kit';
import { canRemoveDevices, greeting } from './settingsRules';

/**
 * A failure to read the id becomes the text 'unknown' instead of a rejection, so the requests
 * below are still sent.
 */
const deviceId = () => device.installationId().catch(() => 'unknown');

/**
 * Signing out clears the token (the navigator then shows the account screens) and tells the
 * server to forget it, without waiting: the sign-out never fails or waits for the server.
 */
function logout(): void {
  // Read before the dispatch below, which would leave nothing to send to the server.
  const { token } = store.getState().auth;
  store.dispatch({ type: 'token', token: null });
  // With no token there is no session to end, so a second call sends nothing.
  if (token) apiClient.endSession(token);
}

export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const firstName = useStore((state) => state.auth.user?.first_name);
  // False until the server says otherwise, so the release row never shows while the check is open
  // or after it failed.
  const [canRemove, setCanRemove] = useState(false);
  const [releaseConfirm, setReleaseConfirm] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);

  // Runs once per mount. The second handler receives a failed request and only logs it: the check
  // is optional and the other rows work without its answer.
  useEffect(() => {
    deviceId()
      .then((device_id) => ApiModels.auth.get<User>('/user', { device_id }))
      .then(
        (answer) => setCanRemove(canRemoveDevices(answer?.can_remove_devices)),
        (failure: unknown) => log(`Device release check failed: ${String(failure)}`),
      );
  }, []);

  // Removes this device on the server and then signs out. Failures are turned into the error flag
  // here, so the caller can start it without awaiting or catching.
  const release = async () => {
    setLoading(true);
    // Clears the notice of an earlier attempt, so it does not stay up behind the new progress
    // overlay.
    setError(false);
    try {
      await ApiModels.auth.get('/devices/remove', { device_id: await deviceId() });
      setError(false);
      // Reached only when the request succeeded. Signing out sooner would clear the token and
      // leave the student signed out even if the server then refused.
      logout();
    } catch {
      setError(true);
    }
    // Placed after the try and catch so that the overlay closes on success and on failure alike;
    // otherwise a refusal would leave the progress covering its own error dialog.
    setLoading(false);
  };

  return (
    <View testID="settings-screen" style={screenStyles.container}>
      <ScreenStatusBar contentStyle="light" />
      <View style={screenStyles.page}>
        <ScrollView>
          <View style={styles.banner}>
            <Icon name="md-contact" size={49} color="#ffffff" />
            <Text testID="settings-greeting" numberOfLines={2} style={styles.greeting}>
              {greeting(TextTables.lookup('welcome'), firstName)}
            </Text>
          </View>
          <SettingsRow
            testID="settings-about"
            title="عن التطبيق"
            icon="md-at"
            onPress={() => navigation.navigate('About')}
          />
          <SettingsRow
            testID="settings-downloads"
            title="مدير التنزيلات"
            icon="md-cloud-download"
            onPress={() => navigation.navigate('DownloadedCourses')}
          />
          <SettingsRow
            testID="settings-profile"
            title={TextTables.lookup('edit_profile')}
            icon="md-contact"
            onPress={() => navigation.navigate('Profile')}
          />
          {canRemove ? (
            <SettingsRow
              testID="settings-release"
              title="إزالة من هذا الجهاز"
              icon="md-phone-portrait"
              onPress={() => setReleaseConfirm(true)}
            />
          ) : null}
          <SettingsRow
            testID="settings-logout"
            title={TextTables.lookup('logout')}
            icon="ios-log-out"
            onPress={logout}
          />
        </ScrollView>
      </View>
      <AlertDialog
        testID="release-confirm"
        show={releaseConfirm}
        message="سيتم إزالة هذا الجهاز من حسابك على التطبيق لتتمكن من الدخول بجهاز آخر"
        confirmText="تأكيد"
        showCancelButton
        cancelText="رجوع"
        cancelButtonColor="#000000"
        onCancelPressed={() => setReleaseConfirm(false)}
        onConfirmPressed={() => {
          // Closed before the request starts, so the confirmation and the progress overlay are not
          // shown together and the request cannot be confirmed twice from the same dialog.
          setReleaseConfirm(false);
          release();
        }}
      />
      <AlertDialog
        testID="release-failed"
        show={error}
        message="تعذر إزالة هذا الجهاز"
        showConfirmButton={false}
        showCancelButton
        cancelText="إغلاق"
        cancelButtonColor={Theme.dark_blue}
        onCancelPressed={() => setError(false)}
      />
      <AlertDialog
        testID="release-progress"
        show={loading}
        showProgress
        showMessage={false}
        showConfirmButton={false}
        message=""
      />
    </View>
  );
}

/**
 * The banner's reversed row places the icon, first in the markup, at the far end; the greeting
 * takes the remaining width and is cut after two lines.
 */
const styles = StyleSheet.create({
  banner: {
    height: 70,
    borderRadius: 10,
    backgroundColor: Theme.dark_blue,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  greeting: { flex: 1, color: '#ffffff', textAlign: 'right', fontSize: 17, paddingHorizontal: 10 },
});
