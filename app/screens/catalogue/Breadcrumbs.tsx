/*
 * Draws one row of levels from an array, where a single fact, whether a level has an `onPress`,
 * decides how it looks and behaves. With one it is a link; without one its pressable is disabled,
 * announced as text and drawn in the active style. The arrow comes before each level but the
 * first, so three levels get two arrows.
 */
import { Fragment } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '../../ui/components';
import { screenStyles } from '../../ui/components/screenStyles';
import { PlainText } from '../../ui/kit/PlainText';

export interface Crumb {
  label: string;
  /** Absent for the current level, which is drawn as active. */
  onPress?: () => void;
  testID?: string;
}

const grey = '#838383';

/** The trail of catalogue levels, right to left, an arrow between each two. */
export function Breadcrumbs({ crumbs }: { crumbs: Crumb[] }) {
  // Keys join index and label, so two levels with the same name stay distinct.
  return (
    <View style={screenStyles.breadcrumb} testID="breadcrumbs">
      {crumbs.map((crumb, index) => (
        <Fragment key={`${index}-${crumb.label}`}>
          {index > 0 ? <Icon name="ios-arrow-back" size={15} color={grey} /> : null}
          <Pressable
            style={screenStyles.breadcrumb_item}
            onPress={crumb.onPress}
            disabled={!crumb.onPress}
            testID={crumb.testID}
            accessibilityRole={crumb.onPress ? 'link' : 'text'}
          >
            <PlainText
              numberOfLines={1}
              style={
                crumb.onPress
                  ? screenStyles.breadcrumb_item_text
                  : screenStyles.breadcrumb_item_text_active
              }
            >
              {crumb.label}
            </PlainText>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}
