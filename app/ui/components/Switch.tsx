import { Theme } from '../../theme';
import { Toggle, type ToggleProps } from '../kit/Toggle';

/** The kit's toggle with its knob in the palette's primary colour when on. */
export function Switch(props: ToggleProps) {
  return <Toggle knobOnColor={Theme.primary_color} {...props} />;
}
