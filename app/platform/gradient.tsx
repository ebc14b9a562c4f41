// A linear colour gradient behind or over a box (course cards, banners).
export { LinearGradient } from 'expo-linear-gradient';
export type { LinearGradientProps } from 'expo-linear-gradient';
