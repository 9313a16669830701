// The list-or-map switch of a feed's header: two 48-high segments, the chosen one marked.
import React from 'react';
import { View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import type { FeedView } from './mapMemory';

export function MapListSwitch(props: {
  value: FeedView;
  onChange: (view: FeedView) => void;
  testID?: string;
}): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('list_or_map')} testID={props.testID}>
      <SegmentedButtons
      value={props.value}
      onValueChange={(v) => props.onChange(v === 'map' ? 'map' : 'list')}
      density="small"
      buttons={[
        {
          value: 'list',
          label: t('show_list'),
          icon: 'format-list-bulleted',
          accessibilityLabel: t('show_list'),
          style: { minHeight: 48, justifyContent: 'center' },
          testID: `${props.testID ?? 'feed'}-show-list`,
        },
        {
          value: 'map',
          label: t('show_map'),
          icon: 'map-outline',
          accessibilityLabel: t('show_map'),
          style: { minHeight: 48, justifyContent: 'center' },
          testID: `${props.testID ?? 'feed'}-show-map`,
        },
      ]}
      />
    </View>
  );
}
