import { useEffect } from 'react';
import { useAppText } from '../../i18n/appLanguage';
import { useSnackbar } from '../../ui/snackbar';
import type { FeedRulesStore } from './feedRulesStore';

/** Says once, in a snack bar, that the kept rules could not be read and the feed starts empty. */
export function useFeedRulesNotice(store: FeedRulesStore): void {
  const { t } = useAppText();
  const { show } = useSnackbar();
  useEffect(() => {
    if (store.takeUnreadableNotice()) show(t('rules_unreadable'));
    // Once, when the home screen first appears after start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
}
