import { StyleSheet, View } from 'react-native';

import { Theme } from '../../theme';
import { Button } from '../../ui/components';
import { screenStyles } from '../../ui/components/screenStyles';
import { PlainText } from '../../ui/kit/PlainText';

export const RETRY_TEXT = 'إعادة المحاولة';

interface Props {
  text: string;
  onRetry: () => void;
  /** A line beside a list that is still shown, instead of the page's centred message. */
  inline?: boolean;
  /** Prefix of the text's and the button's test ids. */
  testID?: string;
}

/** A failed request's text and the button that asks again. */
export function FailureNotice({ text, onRetry, inline = false, testID = 'list' }: Props) {
  return (
    <View style={inline ? styles.inline : screenStyles.no_content}>
      <PlainText
        testID={`${testID}-failure`}
        accessibilityRole="alert"
        style={inline ? styles.inlineText : screenStyles.no_content_text}
      >
        {text}
      </PlainText>
      <Button
        testID={`${testID}-retry`}
        title={RETRY_TEXT}
        style={inline ? styles.inlineRetry : styles.retry}
        textStyle={inline ? styles.inlineLabel : undefined}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { width: 180, backgroundColor: Theme.dark_blue, justifyContent: 'center' },
  inline: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: '#fdecec',
  },
  inlineText: { flex: 1, color: '#9b1c1c', fontSize: 14, textAlign: 'right' },
  inlineRetry: {
    height: 40,
    marginVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: Theme.dark_blue,
    justifyContent: 'center',
  },
  inlineLabel: { paddingVertical: 0, fontSize: 14 },
});
