import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScrollView } from '../../ui/components';
import { screenStyles } from '../../ui/components/screenStyles';
import { Loading, type Done } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';
import { FailureNotice } from './FailureNotice';

interface Props {
  loading: boolean;
  empty: boolean;
  emptyText: string;
  /** Drawn under the empty text: a way on from an empty page. */
  emptyAction?: ReactNode;
  /** The latest request's failure text; a failure is never shown as the empty text. */
  failure?: string | null;
  onRetry?: () => void;
  /** Pull-to-refresh, also over the empty and the failed page. */
  onReload?: (done: Done) => void;
  children?: ReactNode;
}

/**
 * A spinner while loading; a failure with its retry, or the grey empty text, when there is
 * nothing to list; else the content, under the failure line when a later request failed.
 */
export function CatalogueContent({
  loading,
  empty,
  emptyText,
  emptyAction = null,
  failure,
  onRetry = () => undefined,
  onReload,
  children,
}: Props) {
  if (loading) {
    return (
      <View style={screenStyles.loader_wrapper}>
        <Loading testID="catalogue-loading" />
      </View>
    );
  }
  if (empty) {
    return (
      <ScrollView
        testID="catalogue-message"
        onReload={onReload}
        contentContainerStyle={styles.grow}
      >
        {failure ? (
          <FailureNotice text={failure} onRetry={onRetry} />
        ) : (
          <View style={screenStyles.no_content}>
            <PlainText style={screenStyles.no_content_text}>{emptyText}</PlainText>
            {emptyAction}
          </View>
        )}
      </ScrollView>
    );
  }
  return (
    <>
      {failure ? <FailureNotice inline text={failure} onRetry={onRetry} /> : null}
      {children}
    </>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
