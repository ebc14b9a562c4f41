/*
 * Shows the app's title and version with rows to rate it, share it and open its web site. The
 * three row handlers sit outside the component and start a platform call without waiting for it.
 * Rating and the web site also receive the setter of the screen's notice, so a link that fails the
 * address check ends in a dialog instead of a call.
 */
import { useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { browser } from '@/platform/browser';
import { brandPicture } from '../../assets/pictures';
import { settings } from '../../config';
import { ScreenStatusBar } from '../../navigation/ScreenStatusBar';
import { Theme } from '../../theme';
import { screenStyles } from '../../ui/components/screenStyles';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { SettingsRow } from '../../ui/components/SettingsRow';
import { Text } from '../../ui/kit';
import { isWebAddress } from '../../webAddress';
import { APP_TITLE, shareContent, storeLink } from './shareContent';

/**
 * Ends the chain of each platform call here. Without it a rejected review, share or open would
 * surface as an unhandled rejection.
 */
const ignore = () => undefined;

export const NO_STORE_LINK = 'رابط التطبيق في المتجر غير متوفر حالياً';
export const NO_WEBSITE = 'عنوان الموقع غير متوفر حالياً';

type Notify = (notice: string) => void;

/**
 * Tries the in-app review first and turns to the store only when the promise resolves to false. If
 * the request itself rejects, the store step is skipped and no notice appears.
 */
function rate(notify: Notify): void {
  browser
    .requestReview()
    .then((shown) => {
      if (shown) return;
      const link = storeLink(Platform.OS, settings);
      // Returning the promise joins it to this chain, so the catch below also covers a failed
      // open.
      if (isWebAddress(link)) return browser.openUrl(link);
      notify(NO_STORE_LINK);
    })
    .catch(ignore);
}

/**
 * Takes no notify: a failed share leaves the screen as it was.
 */
function share(): void {
  browser.share(shareContent(Platform.OS, settings)).catch(ignore);
}

function openWebsite(notify: Notify): void {
  // The check runs on each press and comes before the browser call, so an address that fails it
  // never reaches the platform.
  if (!isWebAddress(settings.websiteUrl)) return notify(NO_WEBSITE);
  browser.openUrl(settings.websiteUrl).catch(ignore);
}

export function AboutScreen() {
  // A row whose address the build was not given says so, instead of doing nothing.
  const [notice, setNotice] = useState<string | null>(null);
  // The notice text doubles as the dialog's switch: null draws none, and closing it restores null.
  return (
    <View testID="about-screen" style={screenStyles.container}>
      <ScreenStatusBar contentStyle="light" />
      <View style={[screenStyles.page, styles.page]}>
        <View style={styles.brandArea}>
          <Image source={brandPicture} resizeMode="contain" style={styles.brand} />
        </View>
        <Text style={styles.line}>{APP_TITLE}</Text>
        <Text style={styles.line}>إصدار 10.0</Text>
        <View style={styles.rows}>
          <SettingsRow
            testID="about-rate"
            title="تقييم التطبيق"
            icon="md-star"
            onPress={() => rate(setNotice)}
          />
          <SettingsRow
            testID="about-share"
            title="مشاركة التطبيق"
            icon="md-share"
            onPress={share}
          />
          <SettingsRow
            testID="about-website"
            title="الموقع الإلكتروني"
            icon="md-globe"
            onPress={() => openWebsite(setNotice)}
          />
        </View>
      </View>
      {notice ? (
        <AlertDialog
          show
          testID="about-notice"
          message={notice}
          confirmText="إغلاق"
          onConfirmPressed={() => setNotice(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  brandArea: { height: 150, justifyContent: 'center', alignItems: 'center' },
  brand: { width: 256, height: 150 },
  line: { color: Theme.text_grey, textAlign: 'center', fontSize: 16, marginVertical: 2 },
  rows: { width: '80%', marginTop: 20 },
});
