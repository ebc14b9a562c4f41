/** The app palette that screens and the screen components read directly. */
export const Theme = {
  dark_blue: '#1e3680',
  light_blue: '#1b68e2',
  primary_color: '#ffffff',
  black_color: '#414141',
  success_color: 'green',
  error_color: '#6f140a',
  warning_color: 'yellow',
  // The grey of secondary texts: the lightest that still reads at 4.5:1 on white and on #f5f5f5.
  text_grey: '#707070',
} as const;

export type Palette = typeof Theme;

/** The theme the root hands to the layout kit; keys not given here keep the kit's defaults. */
export const rootTheme = {
  default_color: '#ffffff',
  light_default_color: '#cccccc',
  primary_color: '#1D326D',
  light_primary_color: '#eef3fc',
  danger_color: '#f14668',
  light_danger_color: '#feecf0',
  warning_color: '#ffdd57',
  light_warning_color: '#fffbeb',
  primary_color_inverse: '#ffffff',
};
