/** A flat map from colour key ("primary_color", "light_primary_color", ...) to colour text. */
export type ThemeRecord = Record<string, string>;

export const defaultTheme: ThemeRecord = {
  default_color: '#ffffff',
  light_default_color: '#cccccc',
  primary_color: '#0B684E',
  light_primary_color: '#eef3fc',
  danger_color: '#f14668',
  light_danger_color: '#feecf0',
  success_color: '#28a745',
  light_success_color: '#b8e2c2',
  grey_color: '#cccccc',
  light_grey_color: '#f5f5f5',
  warning_color: '#ffdd57',
  light_warning_color: '#fffbeb',
  primary_color_inverse: '#ffffff',
};

/** The defaults with the given record laid over them key by key. */
export function effectiveTheme(given?: ThemeRecord): ThemeRecord {
  return { ...defaultTheme, ...given };
}
