/*
 * Draws the heading in at most two lines, cutting off longer text.
 */
import { StyleSheet, View } from 'react-native';

import { screenStyles } from '../../ui/components/screenStyles';
import { PlainText } from '../../ui/kit/PlainText';

/** The page's centred heading. */
export function PageTitle({ text }: { text: string }) {
  return (
    <View style={[screenStyles.page_title, styles.centred]}>
      <PlainText
        testID="page-title"
        numberOfLines={2}
        style={[screenStyles.page_title_text, styles.centred]}
      >
        {text}
      </PlainText>
    </View>
  );
}

/**
 * Shared by both elements: `justifyContent` acts on the View's children, `textAlign` on the text
 * inside.
 */
const styles = StyleSheet.create({ centred: { textAlign: 'center', justifyContent: 'center' } });
