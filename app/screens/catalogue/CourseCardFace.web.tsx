// The course card in the browser, drawn with plain elements: a scrolling list mounts a card every
// frame or two, and each react-native-web View, Text and Pressable brings its responder, layout,
// locale and hover hooks. The card is the same `<button>` a Pressable draws, with the same look.
import { useSyncExternalStore } from 'react';
import { StyleSheet, unstable_createElement as element, type ViewStyle } from 'react-native';

import { Image } from '@/platform/image';
import { cssGradient } from '@/platform/cssGradient';
import { getDefaultTextStyle, subscribeDefaultTextStyle } from '../../textDefaults';
import { getDirection } from '../../ui/components/getDirection';
import { cardShape } from './cardShape';
import type { CourseCardFaceProps } from './CourseCardFace';
import { courseCardStyles as look, SCRIM } from './courseCardStyles';

export type { CourseCardFaceProps } from './CourseCardFace';

export function CourseCardFace({
  testID,
  title,
  material,
  pictureUrl,
  pictureKey,
  onPress,
}: CourseCardFaceProps) {
  const defaults = useSyncExternalStore(subscribeDefaultTextStyle, getDefaultTextStyle);
  const text = (lines: 1 | 2, style: object, content: string) =>
    element('div', {
      dir: 'auto',
      style: [plain.text, lines === 1 ? plain.oneLine : plain.twoLines, defaults, style],
      children: content,
    });
  return element('div', {
    style: [plain.box, look.cell, plain.contained],
    children: element('div', {
      testID,
      accessibilityRole: 'button',
      onClick: onPress,
      style: [plain.box, cardShape.card, look.card],
      children: [
        <Image
          key="picture"
          source={pictureUrl ? { uri: pictureUrl } : undefined}
          recyclingKey={pictureKey}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />,
        element('div', { key: 'shade', style: [StyleSheet.absoluteFill, plain.shade] }),
        element('div', {
          key: 'captions',
          style: [plain.box, look.captions],
          children: [
            element('div', { key: 'fade', style: [look.fade, plain.fade] }),
            text(2, [look.title, { textAlign: getDirection(title) }], title),
            material
              ? text(1, [look.line, { textAlign: getDirection(material.name) }], material.name)
              : null,
            material ? text(1, [look.line, look.right], material.place) : null,
          ],
        }),
      ],
    }),
  });
}

// Browser-only style properties, which React Native's style types do not list.
const web = (style: object) => style as ViewStyle;

// What react-native-web's View and Text start from, less what these boxes do not need (a stacking
// context per box); gradients as CSS backgrounds, as the web LinearGradient draws them.
const plain = StyleSheet.create({
  box: {
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 0,
    boxSizing: 'border-box',
    position: 'relative',
    minHeight: 0,
    minWidth: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
  },
  // A cell's size and drawing never depend on its neighbours: a new cell leaves the others alone.
  contained: web({ contain: 'strict' }),
  shade: web({
    backgroundImage: cssGradient(['transparent', '#06237a'], null, { x: 1, y: 0 }, { x: 0, y: 1 }),
  }),
  fade: web({ backgroundImage: cssGradient(['transparent', SCRIM]) }),
  text: web({
    margin: 0,
    padding: 0,
    font: '14px System',
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  }),
  oneLine: web({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflowWrap: 'normal',
  }),
  twoLines: web({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
  }),
});
