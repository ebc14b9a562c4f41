// The course card in the browser, drawn with plain elements: a scrolling list mounts a card every
// frame or two, and each react-native-web View, Text and Pressable brings its responder, layout,
// locale and hover hooks. The card is the same `<button>` a Pressable draws, with the same look.
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Image } from '@/platform/image';
import { cssGradient } from '@/platform/cssGradient';
import { viewBox, webStyleProps } from '@/platform/webStyleProps';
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
  const texts = useMemo(() => textLooks(defaults), [defaults]);
  return (
    <div {...looks.cell}>
      <button type="button" role="button" data-testid={testID} onClick={onPress} {...looks.card}>
        <Image
          source={pictureUrl ? { uri: pictureUrl } : undefined}
          recyclingKey={pictureKey}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
        {shade}
        <div {...looks.captions}>
          {fade}
          <div dir="auto" {...texts.title[getDirection(title)]}>
            {title}
          </div>
          {material ? (
            <>
              <div dir="auto" {...texts.line[getDirection(material.name)]}>
                {material.name}
              </div>
              <div dir="auto" {...texts.line.right}>
                {material.place}
              </div>
            </>
          ) : null}
        </div>
      </button>
    </div>
  );
}

// Browser-only style properties, which React Native's style types do not list.
const web = (style: object) => style as ViewStyle;

// Gradients as CSS backgrounds, as the web LinearGradient draws them.
const plain = StyleSheet.create({
  box: viewBox,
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

// Worked out once: a rebound card draws plain elements with the same class names.
const looks = {
  cell: webStyleProps([plain.box, look.cell, plain.contained]),
  card: webStyleProps([plain.box, cardShape.card, look.card]),
  captions: webStyleProps([plain.box, look.captions]),
};
const shade = <div {...webStyleProps([StyleSheet.absoluteFill, plain.shade])} />;
const fade = <div {...webStyleProps([look.fade, plain.fade])} />;

/** The title's and the lines' looks, each aligned either way, over the app's default text style. */
function textLooks(defaults: TextStyle) {
  const text = (lines: object, style: object, align: 'left' | 'right') =>
    webStyleProps([plain.text, lines, defaults, style, { textAlign: align }]);
  const both = (lines: object, style: object) => ({
    left: text(lines, style, 'left'),
    right: text(lines, style, 'right'),
  });
  return { title: both(plain.twoLines, look.title), line: both(plain.oneLine, look.line) };
}
