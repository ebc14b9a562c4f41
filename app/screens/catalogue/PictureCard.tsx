/*
 * Draws a pressable card of fixed height and leaves the action to the caller's `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearGradient } from '@/platform/gradient';
import { Image } from '@/platform/image';
import { getDirection } from '../../ui/components/getDirection';
import { PlainText } from '../../ui/kit/PlainText';
import { cardShape } from './cardShape';

interface Props {
  name: string;
  imageUrl?: string | null;
  onPress: () => void;
  testID: string;
}

/** A college or material: its picture filling the card, darkened downwards under its name. */
export function PictureCard({ name, imageUrl, onPress, testID }: Props) {
  // The order of the children is the order of painting: picture, then gradient, then name. Moving
  // the gradient last would tint the name as well. `testID` doubles as the picture's recycling
  // key, so it should differ between the cards of a list.
  return (
    <View style={cardShape.cell}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={[cardShape.card, styles.card]}
        onPress={onPress}
      >
        <Image
          source={imageUrl ? { uri: imageUrl } : undefined}
          recyclingKey={testID}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient colors={['transparent', '#06237a']} style={StyleSheet.absoluteFill} />
        <PlainText style={[styles.name, { textAlign: getDirection(name) }]} numberOfLines={3}>
          {name}
        </PlainText>
      </Pressable>
    </View>
  );
}

/**
 * The picture and gradient are absolutely placed and give the card no height, hence the fixed 140.
 * The grey shows through when there is no picture.
 */
const styles = StyleSheet.create({
  card: { height: 140, backgroundColor: '#cccccc', justifyContent: 'flex-end' },
  name: { color: '#ffffff', fontSize: 15, paddingHorizontal: 10, paddingBottom: 10 },
});
