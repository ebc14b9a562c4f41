/*
 * Holds the look the account forms have in common: one style sheet for fields, button, title and
 * links, and a picker style built from it. The picker takes its frame from the sheet's
 * `pickerBox`, so a change there also changes the picker.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '../../theme';
import type { PickerStyle } from '../../ui/kit';

/** The account look shared by Login, Register, Forget and Reset. */
export const accountStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 8,
    height: 50,
    paddingHorizontal: 12,
    marginVertical: 6,
    color: '#000000',
    fontFamily: 'sans',
    textAlign: 'right',
    fontSize: 15,
  },
  button: { backgroundColor: Theme.light_blue, borderRadius: 8, width: '100%' },
  buttonText: { fontFamily: 'sans' },
  busy: { marginVertical: 30 },
  title: {
    textAlign: 'center',
    color: Theme.black_color,
    fontFamily: 'sans',
    fontSize: 20,
    marginVertical: 12,
  },
  links: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  link: { color: Theme.text_grey, fontFamily: 'sans', fontSize: 15, paddingHorizontal: 8 },
  pickerBox: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 25,
    backgroundColor: '#ffffff',
    marginVertical: 6,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
});

/**
 * `as const` keeps `'right'` a literal type; widened to string it would not fit a text alignment
 * once spread below.
 */
const pickerText = {
  color: '#000000',
  fontFamily: 'sans',
  textAlign: 'right',
  fontSize: 15,
} as const;

/**
 * The three inputs differ only in padding and draw no border, since the container around them has
 * it.
 */
export const accountPickerStyle: PickerStyle = {
  inputIOS: { ...pickerText, paddingVertical: 12 },
  inputAndroid: { ...pickerText, paddingVertical: 8 },
  inputWeb: { ...pickerText, padding: 10 },
  viewContainer: accountStyles.pickerBox,
};
