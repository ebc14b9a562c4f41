/*
 * Draws one university as half a grid row and navigates by itself, so it needs no press handler
 * but must be rendered inside a navigator. The whole record travels as the route parameter, not
 * just its id.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '@/platform/image';
import type { University } from '../../api/records';
import { Theme } from '../../theme';
import type { MainStackParamList } from '../../navigation/routes';
import { PlainText } from '../../ui/kit/PlainText';
import { cardShape } from './cardShape';

/** A university on a white card; opens its colleges. */
export function UniversityCard({ university }: { university: University }) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  return (
    <View style={cardShape.cell}>
      <Pressable
        testID={`university-${university.id}`}
        accessibilityRole="button"
        style={[cardShape.card, styles.card]}
        onPress={() => navigation.navigate('Colleges', { university })}
      >
        <Image
          source={university.image_url ? { uri: university.image_url } : undefined}
          recyclingKey={String(university.id)}
          contentFit="contain"
          style={styles.picture}
        />
        <PlainText style={styles.name} numberOfLines={4}>
          {university.name}
        </PlainText>
      </Pressable>
    </View>
  );
}

/**
 * The card sets no height: the picture takes a fixed 100, and a name of one to four lines makes up
 * the rest. `contain` fits the whole picture into its box without cropping, leaving white beside
 * it where the proportions differ.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', padding: 10, alignItems: 'center' },
  picture: { width: '100%', height: 100 },
  name: { marginTop: 8, color: Theme.text_grey, fontSize: 14, textAlign: 'center' },
});
