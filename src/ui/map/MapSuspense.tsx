import React, { Suspense } from 'react';
import { useAppText } from '../../i18n/appLanguage';
import { LoadingView } from '../RemoteViews';

/** Where a lazily loaded map stands: "Loading map..." until its code has arrived. */
export function MapSuspense(props: { children: React.ReactNode }): React.JSX.Element {
  const { t } = useAppText();
  return (
    <Suspense fallback={<LoadingView text={t('map_loading')} testID="feed-map-loading" />}>
      {props.children}
    </Suspense>
  );
}
