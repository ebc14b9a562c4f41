/*
 * Draws a course from plain props, with no navigation or record of its own; `CourseCard` works
 * those out and passes them in. The layers depend on their order: picture, then coloured gradient,
 * then captions with their own fade, each painted over the one before. The web variant takes these
 * same props and shares the card's styles, so a change to the props or layers here has to be
 * matched there.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearGradient } from '@/platform/gradient';
import { Image } from '@/platform/image';
import { getDirection } from '../../ui/components/getDirection';
import { PlainText } from '../../ui/kit/PlainText';
import { cardShape } from './cardShape';
import { courseCardStyles as styles, SCRIM } from './courseCardStyles';

export interface CourseCardFaceProps {
  testID: string;
  /**
   * Aligned by its own direction, separately from the material's name, so the two may sit on
   * opposite sides.
   */
  title: string;
  /** The material's name and its college and university, when the course has a material. */
  material: { name: string; place: string } | null;
  /**
   * Null leaves the image without a source; the gradient and captions are still drawn.
   */
  pictureUrl: string | null;
  /**
   * Names the course the picture belongs to; `CourseCard` passes the id as text, such as '3'.
   */
  pictureKey: string;
  onPress: () => void;
}

/** A course cell: the picture under a gradient, the title and the material's lines at the bottom. */
export function CourseCardFace({
  testID,
  title,
  material,
  pictureUrl,
  pictureKey,
  onPress,
}: CourseCardFaceProps) {
  return (
    <View style={styles.cell}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={[cardShape.card, styles.card]}
        onPress={onPress}
      >
        <Image
          source={pictureUrl ? { uri: pictureUrl } : undefined}
          recyclingKey={pictureKey}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={['transparent', '#06237a']}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.captions}>
          <LinearGradient colors={['transparent', SCRIM]} style={styles.fade} />
          <PlainText numberOfLines={2} style={[styles.title, { textAlign: getDirection(title) }]}>
            {title}
          </PlainText>
          {material ? (
            <>
              <PlainText
                numberOfLines={1}
                style={[styles.line, { textAlign: getDirection(material.name) }]}
              >
                {material.name}
              </PlainText>
              <PlainText numberOfLines={1} style={[styles.line, styles.right]}>
                {material.place}
              </PlainText>
            </>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}
