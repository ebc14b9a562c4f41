import { useTheme } from './LayoutProvider';
import { Toggle, type ToggleProps } from './Toggle';

export type SwitchProps = ToggleProps;

/** The on/off toggle with its knob in the theme's primary colour when on. */
export function Switch(props: SwitchProps) {
  const theme = useTheme();
  return <Toggle knobOnColor={theme.primary_color} {...props} />;
}
