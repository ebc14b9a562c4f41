import type { ReactNode } from 'react';
import { View } from 'react-native';

import { screenStyles } from '../../ui/components/screenStyles';
import { SearchBar, type SearchBarProps } from './SearchBar';

interface Props extends SearchBarProps {
  children?: ReactNode;
}

/** The catalogue screens' frame: the search strip on dark blue above the white page. */
export function CatalogueFrame({ children, ...search }: Props) {
  return (
    <View style={screenStyles.container}>
      <View style={screenStyles.search}>
        <SearchBar {...search} />
      </View>
      <View style={screenStyles.page}>{children}</View>
    </View>
  );
}
