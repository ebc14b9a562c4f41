import type { ReactNode } from 'react';
import { View } from 'react-native';

import { screenStyles } from '../../ui/components/screenStyles';
import { Loading } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';

interface Props {
  loading: boolean;
  empty: boolean;
  emptyText: string;
  children?: ReactNode;
}

/** A spinner while loading, the grey empty text when there is nothing, else the content. */
export function CatalogueContent({ loading, empty, emptyText, children }: Props) {
  if (loading) {
    return (
      <View style={screenStyles.loader_wrapper}>
        <Loading testID="catalogue-loading" />
      </View>
    );
  }
  if (empty) {
    return (
      <View style={screenStyles.no_content}>
        <PlainText style={screenStyles.no_content_text}>{emptyText}</PlainText>
      </View>
    );
  }
  return <>{children}</>;
}
