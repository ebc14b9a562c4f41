import { Theme } from '../../theme';
import { ActivityIndicator, Button } from '../../ui/components';
import { accountStyles } from './accountStyles';

interface Props {
  title: string;
  loading: boolean;
  onPress: () => void;
  testID: string;
}

/** The account screens' main button; a small blue spinner takes its place while busy. */
export function SubmitButton({ title, loading, onPress, testID }: Props) {
  if (loading) {
    return (
      <ActivityIndicator
        testID={`${testID}-busy`}
        color={Theme.light_blue}
        style={accountStyles.busy}
      />
    );
  }
  return (
    <Button
      testID={testID}
      title={title}
      style={accountStyles.button}
      textStyle={accountStyles.buttonText}
      onPress={onPress}
    />
  );
}
