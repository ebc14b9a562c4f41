/*
 * Checks every short key against five kit components. The table states the expected outcome,
 * `cases` unfolds it into one test per key and component, and each test renders the component with
 * that single key and looks for the sample value in the drawn style. The expectations are written
 * out by hand instead of being read from `honoured`, so a change to the groups there shows up as a
 * failure here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { Button } from './Button';
import { Input } from './Input';
import { ScrollView } from './ScrollView';
import { Text } from './Text';
import { View } from './View';
import type { ShortStyleProps } from './shortStyles';

type Honour = 'yes' | 'no' | 'label';

// Short key, the style property it sets, and whether View/Link, ScrollView, Text, Input and
// Button honour it ("label": the button applies it to its label instead of its frame).
const table: [keyof ShortStyleProps, string, Honour, Honour, Honour, Honour, Honour][] = [
  ['p', 'padding', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['pH', 'paddingHorizontal', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['pV', 'paddingVertical', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['pT', 'paddingTop', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['pB', 'paddingBottom', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['pR', 'paddingRight', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['pL', 'paddingLeft', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['m', 'margin', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['mH', 'marginHorizontal', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['mV', 'marginVertical', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['mT', 'marginTop', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['mB', 'marginBottom', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['mR', 'marginRight', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['mL', 'marginLeft', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['w', 'width', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['h', 'height', 'yes', 'yes', 'yes', 'yes', 'yes'],
  ['f', 'flex', 'yes', 'yes', 'no', 'yes', 'no'],
  ['fD', 'flexDirection', 'yes', 'no', 'no', 'yes', 'no'],
  ['jC', 'justifyContent', 'yes', 'no', 'no', 'yes', 'no'],
  ['aI', 'alignItems', 'yes', 'no', 'no', 'yes', 'no'],
  ['fS', 'fontSize', 'no', 'no', 'yes', 'no', 'no'],
  ['color', 'color', 'yes', 'yes', 'yes', 'yes', 'label'],
  ['bg', 'backgroundColor', 'yes', 'yes', 'yes', 'yes', 'label'],
  ['bW', 'borderWidth', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bTW', 'borderTopWidth', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bBW', 'borderBottomWidth', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bRW', 'borderRightWidth', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bLW', 'borderLeftWidth', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bC', 'borderColor', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bTC', 'borderTopColor', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bBC', 'borderBottomColor', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bRC', 'borderRightColor', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bLC', 'borderLeftColor', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bR', 'borderRadius', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bTLR', 'borderTopLeftRadius', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bTRR', 'borderTopRightRadius', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bBLR', 'borderBottomLeftRadius', 'yes', 'yes', 'no', 'yes', 'yes'],
  ['bBRR', 'borderBottomRightRadius', 'yes', 'yes', 'no', 'yes', 'yes'],
];

/**
 * A value of the right kind for the key, chosen to differ from what the components set by
 * themselves. A sample of 45 for `h`, for instance, would equal the button's default height and
 * prove nothing.
 */
function sample(key: keyof ShortStyleProps): string | number {
  if (key === 'fD') return 'column-reverse';
  if (key === 'jC') return 'space-evenly';
  if (key === 'aI') return 'baseline';
  // The pattern matches `bC` and the four one-side colours such as `bTC`; widths and radii fall
  // through to the number.
  if (key === 'color' || key === 'bg' || /^b.?C$/.test(key)) return '#123456';
  return 33;
}

function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/**
 * The position in this list must agree with the `components` names and with the honour columns of
 * the table. Input gets `bordered={false}` because its default border is applied after the short
 * keys and would replace `bW` and `bC`.
 */
function subject(component: number, props: ShortStyleProps) {
  return [
    <View testID="subject" {...props} />,
    <ScrollView testID="subject" {...props} />,
    <Text testID="subject" {...props}>
      x
    </Text>,
    <Input testID="subject" bordered={false} {...props} />,
    <Button testID="subject" title="label" {...props} />,
  ][component];
}

describe('short style properties', () => {
  const components = ['View', 'ScrollView', 'Text', 'Input', 'Button'];
  // The index within a row's honours becomes the component number, so 38 rows with 5 honours each
  // give 190 cases.
  const cases = table.flatMap(([key, property, ...honours]) =>
    honours.map((honour, component) => ({
      key,
      property,
      honour,
      component,
      name: components[component],
    })),
  );

  it.each(cases)(
    '$name with $key sets $property: $honour',
    async ({ key, property, honour, component }) => {
      const value = sample(key);
      const props = { [key]: value } as ShortStyleProps;
      await render(subject(component, props));
      // For the outer element both 'no' and 'label' mean that the value must be absent.
      expect(styleOf('subject')[property] === value).toBe(honour === 'yes');
      if (components[component] === 'Button') {
        const label = StyleSheet.flatten(screen.getByText('label').props.style) as Record<
          string,
          unknown
        >;
        // Checks the label in both directions: `bg` must arrive there, while a frame key must not.
        // With `h` at 33 the label's `height` stays '100%' and just its `lineHeight` becomes 33,
        // so the comparison holds.
        expect(label[property] === value).toBe(honour === 'label');
      }
    },
  );
});
