/*
 * Lays out the kit's controls, the screen components, the pictures and the glyphs in titled
 * sections on one scrolling page. A few pieces of local state keep the switch, check box, picker
 * and dialog usable. One `AlertDialog` beside the scroll view serves all the dialog examples: a
 * press stores a name, the name selects properties from `dialogs`, and closing sets it back to
 * null. Icons, tab icons and dialog buttons are drawn from their maps, so new entries there appear
 * without changes to the page.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View as NativeView } from 'react-native';

import { brandPicture, receiptPlaceholder, userAvatar } from '../assets/pictures';
import { rootTheme, Theme } from '../theme';
import { BrandPicture } from './art/BrandPicture';
import { Loader } from './art/Loader';
import { Logo } from './art/Logo';
import { tabIcons } from './art/TabIcons';
import { AlertDialog, type AlertDialogProps } from './components/AlertDialog';
import * as Screen from './components';
import { SettingsRow } from './components/SettingsRow';
import { glyphs } from './kit/glyphs';
import {
  ActivityIndicator,
  Button,
  CheckBox,
  Icon,
  Input,
  LayoutProvider,
  Link,
  Picker,
  ScrollView,
  SnackBar,
  Switch,
  Text,
  TextInput,
  View,
} from './kit';

/**
 * Drives both the button rows and the text samples, giving two buttons and one text for each name.
 * The names also serve as React keys, so they must stay unique.
 */
const variants = ['default', 'primary', 'success', 'warning', 'danger', 'grey'];

/**
 * Properties for each dialog example, looked up by the name held in the `dialog` state. Each key
 * also becomes the title of a button on the page, and the gallery test finds 'confirm' by that
 * text, so renaming the key or showing the same text elsewhere breaks the test. `subscribe` is
 * empty on purpose of contrast: it adds nothing to the properties the page passes, leaving the
 * rest to the component's own defaults.
 */
const dialogs: Record<string, AlertDialogProps> = {
  subscribe: {},
  confirm: {
    message: 'هل تريد حذف هذا الكورس من مدير التنزيلات',
    showCancelButton: true,
    cancelText: 'رجوع',
    cancelButtonColor: '#000000',
    confirmText: 'حذف',
    confirmButtonColor: '#dc3545',
  },
  notice: { message: 'لا يوجد اتصال بالانترنت', confirmText: 'إغلاق' },
  progress: { showProgress: true, showMessage: false, showConfirmButton: false, message: '' },
};

/**
 * A padded card with a heading. `dark` switches background and heading colour together, which
 * keeps the heading readable and gives white artwork, such as the second copy of each tab icon,
 * something to stand out against.
 */
function Section({
  title,
  children,
  dark,
}: {
  /**
   * Used both as the heading and as the end of the test id: 'art' gives `gallery-art`, which the
   * gallery test looks up. Changing a title therefore changes its id.
   */
  title: string;
  children: ReactNode;
  dark?: boolean;
}) {
  return (
    <View
      testID={`gallery-${title}`}
      mB={16}
      p={12}
      bR={10}
      bg={dark ? Theme.dark_blue : '#ffffff'}
    >
      <Text h5 bold mB={10} color={dark ? '#ffffff' : Theme.black_color}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Lines up its children and wraps them onto further lines when the width runs out, so wide samples
 * such as two 150-wide buttons still fit a narrow screen.
 */
function Row({ children }: { children: ReactNode }) {
  return <NativeView style={styles.row}>{children}</NativeView>;
}

/** Every control, glyph and picture of the kit on one page, for a person or a screenshot. */
export function Gallery() {
  // The switch starts on and the check box off, so the first drawing, before any press, already
  // shows one control in each state.
  const [switchOn, setSwitchOn] = useState(true);
  const [checked, setChecked] = useState(false);
  // Null until an entry is picked; afterwards it holds the entry's `value`, 1 or 2 here, and not
  // its label.
  const [university, setUniversity] = useState<string | number | null>(null);
  // Name of the open dialog, or null when none is open. It is a plain string, so the compiler does
  // not catch a misspelt name: the lookup would give undefined, the spread would add nothing, and
  // the dialog would open with its defaults.
  const [dialog, setDialog] = useState<string | null>(null);
  // Shared by confirm, cancel and dismiss. Setting null a second time changes nothing, so it does
  // no harm if one press leads to more than one of these callbacks. The handlers come after the
  // spread of the example's properties, so no entry in `dialogs` can replace them. The progress
  // example hides its confirm button, which is why touching outside is allowed to close that one
  // alone.
  const close = () => setDialog(null);

  // The gallery brings its own `LayoutProvider`, so it can be rendered without the app's root, as
  // its test does. The dialog sits inside the provider but outside the scroll view, so it is not
  // part of the scrolled content. With this theme the 'default' colour is white, so the 'default'
  // text sample is given a dark background to be visible on its white card.
  return (
    <LayoutProvider theme={rootTheme}>
      <ScrollView testID="gallery" bg="#eef1f6" p={12}>
        <Section title="art" dark>
          <Row>
            <Logo />
            <Loader size={90} />
          </Row>
          <Row>
            {Object.entries(tabIcons).map(([name, TabIcon]) => (
              <NativeView key={name} style={styles.pair}>
                <TabIcon color="#50e9f5" />
                <TabIcon color="#ffffff" />
              </NativeView>
            ))}
          </Row>
          <BrandPicture width={256} />
        </Section>

        <Section title="pictures">
          <Row>
            <Image source={receiptPlaceholder} style={styles.receipt} />
            <Image source={userAvatar} style={styles.avatar} />
          </Row>
          <Image source={brandPicture} style={styles.brand} resizeMode="contain" />
        </Section>

        <Section title="buttons">
          {variants.map((type) => (
            <Row key={type}>
              <Button type={type} title={type} w={150} rounded bW={1} bC="#e3e3e3" />
              <Button type={type} light title={`${type} light`} w={150} rounded />
            </Row>
          ))}
          <Row>
            <Button type="primary" disabled title="disabled" w={150} />
            <Button type="primary" loading title="loading" w={150} />
          </Row>
          <Button type="danger" light block rounded mT={8}>
            <Icon name="trash-2" size={22} color="#dc3545" />
          </Button>
        </Section>

        <Section title="texts">
          <Text h1>عنوان h1</Text>
          <Text h3 textAlign="right">
            عنوان h3 إلى اليمين
          </Text>
          <Text h6 bold>
            h6 bold
          </Text>
          {variants.map((type) => (
            <Text key={type} type={type} bg={type === 'default' ? '#1D326D' : undefined}>
              type {type}
            </Text>
          ))}
          <Link onPress={() => setDialog('notice')}>
            <Text color={Theme.light_blue}>رابط Link</Text>
          </Link>
        </Section>

        <Section title="inputs">
          <Input
            placeholder="البحث في الكورسات"
            textAlign="right"
            before={() => <Icon name="md-search" size={20} color="#aaa" />}
          />
          <Input placeholder="rounded, not bordered" bordered={false} rounded bg="#f5f5f5" mT={8} />
          <TextInput placeholder="البريد الإلكتروني" style={styles.textInput} textAlign="right" />
        </Section>

        <Section title="controls">
          <Row>
            <Switch value={switchOn} onPress={() => setSwitchOn(!switchOn)} />
            <CheckBox checked={checked} title="تذكرني" onPress={() => setChecked(!checked)} />
            <ActivityIndicator />
          </Row>
          <Picker
            items={[
              { label: 'جامعة القاهرة', value: 1 },
              { label: 'جامعة الإسكندرية', value: 2 },
            ]}
            value={university}
            placeholder={{ label: 'إختر الجامعة' }}
            onValueChange={setUniversity}
            style={{ inputIOS: styles.pick, inputAndroid: styles.pick, inputWeb: styles.pick }}
          />
        </Section>

        <Section title="snack bars">
          {(['success', 'warning', 'error', undefined] as const).map((type) => (
            <NativeView key={type ?? 'plain'} style={styles.snackHolder}>
              <SnackBar visible type={type}>
                {`kit ${type ?? 'plain'}`}
              </SnackBar>
            </NativeView>
          ))}
          {(['success', 'warning', 'error', undefined] as const).map((type) => (
            <NativeView key={`screen-${type ?? 'plain'}`} style={styles.snackHolder}>
              <Screen.SnackBar visible type={type}>
                {`رسالة ${type ?? 'عادية'}`}
              </Screen.SnackBar>
            </NativeView>
          ))}
        </Section>

        <Section title="screen components">
          <Screen.Button title="تسجيل الدخول" style={{ backgroundColor: Theme.light_blue }} />
          <SettingsRow icon="md-at" title="عن التطبيق" onPress={() => setDialog('subscribe')} />
          <SettingsRow icon="md-contact" title="الاسم">
            <Text>محمد</Text>
          </SettingsRow>
          <NativeView style={styles.darkStrip}>
            <Screen.ActivityIndicator />
            <Screen.Switch value />
          </NativeView>
          <Row>
            {Object.keys(dialogs).map((name) => (
              <Button
                key={name}
                type="primary"
                light
                rounded
                w={90}
                h={36}
                title={name}
                onPress={() => setDialog(name)}
              />
            ))}
          </Row>
        </Section>

        <Section title="icons">
          <NativeView style={styles.icons}>
            {Object.keys(glyphs).map((name) => (
              <NativeView key={name} style={styles.icon}>
                <Icon name={name} size={26} color={Theme.dark_blue} />
                <Text fS={10} textAlign="center">
                  {name}
                </Text>
              </NativeView>
            ))}
          </NativeView>
        </Section>
      </ScrollView>
      <AlertDialog
        show={dialog !== null}
        {...(dialog ? dialogs[dialog] : {})}
        onConfirmPressed={close}
        onCancelPressed={close}
        closeOnTouchOutside={dialog === 'progress'}
        onDismiss={close}
      />
    </LayoutProvider>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has finished loading.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 8 },
  pair: { alignItems: 'center', gap: 4 },
  receipt: { width: 150, height: 150 },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  brand: { width: 256, height: 150 },
  textInput: { marginTop: 8, borderWidth: 1, borderColor: '#ddd', borderRadius: 8 },
  pick: { borderWidth: 1, borderColor: '#ddd', borderRadius: 20, padding: 8, textAlign: 'right' },
  snackHolder: { height: 56 },
  darkStrip: {
    flexDirection: 'row',
    gap: 20,
    padding: 10,
    marginVertical: 8,
    borderRadius: 8,
    backgroundColor: Theme.dark_blue,
  },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  icon: { width: 84, alignItems: 'center', paddingVertical: 6 },
});
