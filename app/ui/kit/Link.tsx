import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { honoured, resolveStyle, shortStyle, type ShortStyleProps } from './shortStyles';

export type LinkProps = TouchableOpacityProps & ShortStyleProps;

/** A pressable box whose content dims to half opacity while pressed. */
export function Link(props: LinkProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      {...props}
      style={resolveStyle(shortStyle(props, honoured.view), props.style)}
    />
  );
}
