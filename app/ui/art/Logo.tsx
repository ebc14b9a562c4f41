import { Path, Svg } from '@/platform/svg';
import { logoWordmark } from './outlines';

interface Props {
  width?: number;
  height?: number;
}

/** The app's wordmark in white capitals, with a short cyan rule beneath. */
export function Logo({ width = 100, height = 75 }: Props) {
  return (
    <Svg testID="logo" width={width} height={height} viewBox="0 0 198.4 88">
      <Path d={logoWordmark} fill="#ffffff" />
      <Path d="M79.2 70 H119.2" stroke="#50e9f5" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
