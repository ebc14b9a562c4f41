/*
 * Draws a fixed scene in 512 by 300 units and lets the view box scale it to the requested width.
 * The gradient and the circles sit in a group clipped to the rounded card; the emblem, the
 * lettering and the rule are painted after it, so they lie on top and escape the clip.
 */
import { Circle, ClipPath, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from '@/platform/svg';
import { Emblem } from './Emblem';
import { brandArabicName, brandWordmark } from './brandOutlines';

interface Props {
  /** Width; the height follows the picture's 512 by 300 aspect. */
  width?: number;
}

/**
 * Dividing a width by this gives the height: 256 / (512 / 300) is 150. The view box and the card
 * rectangles repeat the same two numbers, so change them together.
 */
export const BRAND_ASPECT = 512 / 300;

/** The detailed brand picture: emblem, wordmark and Arabic name on a blue card. */
export function BrandPicture({ width = 256 }: Props) {
  // At scale 1.25 the emblem's 100 unit box is 125 wide, so starting at 193.5 centres it on 193.5
  // + 62.5 = 256, half of 512.
  return (
    <Svg testID="brand-picture" width={width} height={width / BRAND_ASPECT} viewBox="0 0 512 300">
      <Defs>
        <LinearGradient id="brand-sky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#1e3680" />
          <Stop offset="1" stopColor="#1b68e2" />
        </LinearGradient>
        <ClipPath id="brand-card">
          <Rect width={512} height={300} rx={28} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#brand-card)">
        <Rect width={512} height={300} fill="url(#brand-sky)" />
        <Circle cx={470} cy={20} r={120} fill="#ffffff" fillOpacity={0.06} />
        <Circle cx={30} cy={300} r={90} fill="#ffffff" fillOpacity={0.05} />
        <Circle
          cx={430}
          cy={250}
          r={24}
          fill="none"
          stroke="#50e9f5"
          strokeOpacity={0.35}
          strokeWidth={3}
        />
      </G>
      <Emblem transform="translate(193.5 16) scale(1.25)" />
      <Path d={brandWordmark} fill="#ffffff" />
      <Path d="M226 222 H286" stroke="#50e9f5" strokeWidth={4} strokeLinecap="round" />
      <Path d={brandArabicName} fill="#dbe7ff" />
    </Svg>
  );
}
