import { Image, Platform, StyleSheet, View } from 'react-native';

import { browser } from '@/platform/browser';
import { brandPicture } from '../../assets/pictures';
import { settings } from '../../config';
import { ScreenStatusBar } from '../../navigation/ScreenStatusBar';
import { Theme } from '../../theme';
import { screenStyles } from '../../ui/components/screenStyles';
import { SettingsRow } from '../../ui/components/SettingsRow';
import { Text } from '../../ui/kit';
import { APP_TITLE, shareContent, storeLink } from './shareContent';

const ignore = () => undefined;

function rate(): void {
  browser
    .requestReview()
    .then((shown) => {
      const link = storeLink(Platform.OS, settings);
      if (!shown && link) return browser.openUrl(link);
    })
    .catch(ignore);
}

function share(): void {
  browser.share(shareContent(Platform.OS, settings)).catch(ignore);
}

function openWebsite(): void {
  browser.openUrl(settings.websiteUrl).catch(ignore);
}

export function AboutScreen() {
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
          <SettingsRow testID="about-rate" title="تقييم التطبيق" icon="md-star" onPress={rate} />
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
            onPress={openWebsite}
          />
        </View>
      </View>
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
