import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';
import { Theme } from '../theme';
import { Button } from '../ui/components';
import { screenStyles } from '../ui/components/screenStyles';
import { PlainText } from '../ui/kit/PlainText';

export const SCREEN_FAILED = 'حدث خطأ أثناء عرض هذه الصفحة';

interface Props {
  /** The route whose screen this guards, for the log line. */
  screen: string;
  /** Leaves the failed screen for the first screen of its stack; none on that screen itself. */
  goHome?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts retries: a new value draws the screen afresh, so it loads its data again. */
  attempt: number;
}

/** One screen's render error shows a message with a retry, never a blank app. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    log(`Screen ${this.props.screen} failed to draw: ${error.message} ${where}`.trim());
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private goHome = () => {
    this.props.goHome?.();
    this.retry();
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View testID="screen-failed" style={[screenStyles.no_content, styles.page]}>
        <PlainText style={screenStyles.no_content_text}>{SCREEN_FAILED}</PlainText>
        <Button
          testID="screen-retry"
          title="إعادة المحاولة"
          style={styles.action}
          onPress={this.retry}
        />
        {this.props.goHome ? (
          <Button
            testID="screen-home"
            title="الرجوع إلى الرئيسية"
            style={[styles.action, styles.home]}
            onPress={this.goHome}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff', paddingHorizontal: 24 },
  action: { width: 200, marginTop: 16, backgroundColor: Theme.dark_blue, justifyContent: 'center' },
  home: { backgroundColor: '#6b6b6b' },
});
