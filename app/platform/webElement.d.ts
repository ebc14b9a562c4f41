// In the web build `react-native` is react-native-web, whose `unstable_createElement` draws a
// browser element from React Native props (style, testID, accessibility); its types are not
// installed, so the one function the web platform files use is declared here.
import type { ReactElement } from 'react';

declare module 'react-native' {
  export function unstable_createElement(tag: string, props: object): ReactElement;
}
