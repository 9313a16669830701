// The list-or-map switch of a feed's header: one 48 × 48 button that names the other view.
import React from 'react';
import { IconButton } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import { Tooltip } from '../Tooltip';
import { minTouchSize } from '../touchArea';
import type { FeedView } from './mapMemory';

export function MapListSwitch(props: {
  value: FeedView;
  onChange: (view: FeedView) => void;
  testID?: string;
}): React.JSX.Element {
  const { t } = useAppText();
  const onMap = props.value === 'map';
  const label = onMap ? t('show_list') : t('show_map');
  return (
    <Tooltip title={label}>
      <IconButton
        icon={onMap ? 'format-list-bulleted' : 'map-outline'}
        mode="contained-tonal"
        onPress={() => props.onChange(onMap ? 'list' : 'map')}
        accessibilityLabel={label}
        style={{ width: minTouchSize, height: minTouchSize }}
        testID={props.testID}
      />
    </Tooltip>
  );
}
