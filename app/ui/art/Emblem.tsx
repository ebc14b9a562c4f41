import { Circle, G, Path } from '@/platform/svg';

interface Props {
  /** Where the emblem's 100 by 100 box goes, as an SVG transform. */
  transform?: string;
  color?: string;
  accent?: string;
}

/** The brand's emblem: an open book under a mortarboard with its tassel. */
export function Emblem({ transform, color = '#ffffff', accent = '#50e9f5' }: Props) {
  return (
    <G transform={transform}>
      <Path
        d="M50 46 C40 39 26 37 12 40 V80 C26 77 40 79 50 86 C60 79 74 77 88 80 V40 C74 37 60 39 50 46 Z"
        fill="none"
        stroke={color}
        strokeWidth={5}
        strokeLinejoin="round"
      />
      <Path d="M50 46 V86" stroke={color} strokeWidth={5} strokeLinecap="round" />
      <Path
        d="M50 8 L80 20 L50 32 L20 20 Z"
        fill={color}
        stroke={color}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M78 21 V33" stroke={accent} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={78} cy={36} r={3.5} fill={accent} />
    </G>
  );
}
