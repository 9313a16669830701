import { useEffect } from 'react';
import { useAppText, type TextKey } from '../../i18n/appLanguage';
import { useSnackbar } from '../snackbar';
import { positionStore, type PositionNotice, type PositionStore } from './positionStore';

const noticeTexts: Readonly<Record<PositionNotice, TextKey>> = {
  unreadable: 'position_unreadable',
  location_refused: 'position_device_refused',
  location_unavailable: 'position_device_unavailable',
};

/** Says in a snack bar what the position store had to fall back on: once each time it happens. */
export function usePositionNotices(store: PositionStore = positionStore): void {
  const { t } = useAppText();
  const { show } = useSnackbar();
  useEffect(
    () => store.subscribeNotices((notice) => show(t(noticeTexts[notice]))),
    [store, show, t],
  );
}
