import { useCallback, useEffect, useRef, useState } from 'react';
import { userFacingLoadError } from '../backend/errorMessage';
import { useAppText, type TextKey } from '../i18n/appLanguage';
import { channelFailure, channelFailureText, OverlayService } from '../overlay/overlayService';
import { lifecycle } from '../platform/lifecycle';
import { useSnackbar } from '../ui/snackbar';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { NoCityRowsError, PgToolsClient, type LureSource } from './pgToolsClient';
import type { PgToolsEntry, PgToolsFeed } from './pgToolsEntry';
import { startPgToolsOverlay } from './pgToolsOverlay';
import { overlayTypeChoices, type OverlayTypeChoices } from './pgToolsList';

export const overlayStatusMs = 2_000;

/** The open overlay type dialog. */
export type OverlayTypePicker = OverlayTypeChoices & {
  value: string;
  setValue: (key: string) => void;
  cancel: () => void;
  start: () => void;
};

export type PgToolsOverlayState = {
  overlayBusy: boolean;
  overlayActive: boolean;
  toggleOverlay: () => Promise<void>;
  typePicker: OverlayTypePicker | null;
};

/** What the overlay toggle shows when it failed: the native message, or why the load failed. */
function overlayFailureText(t: (key: TextKey) => string, error: unknown): string {
  const failure = channelFailure(error);
  if (failure) return channelFailureText(failure);
  if (error instanceof NoEntriesError) return error.message;
  return userFacingLoadError(t, error, 'could_not_load_data');
}

class NoEntriesError extends Error {}

const noEntries = (feed: PgToolsFeed): NoEntriesError =>
  new NoEntriesError(`No active ${feed} entries are available.`);

type PickerState = OverlayTypeChoices & { value: string; resolve: (key: string | null) => void };

/**
 * The overlay button of a feed: its status poll (also on a return to the app), the start with
 * its type dialog, and the stop.
 */
export function usePgToolsOverlay(feed: PgToolsFeed, apiClient: LureSource): PgToolsOverlayState {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const feedRef = useLatest(feed);
  const apiRef = useLatest(apiClient);

  const [overlayBusy, setOverlayBusy] = useState(false);
  const busy = useRef(false);
  const generation = useRef(0);
  const [activeOverlayFeed, setActiveOverlayFeed] = useState<string | null>(null);

  const refreshOverlayStatus = useCallback(async () => {
    if (busy.current) return;
    const stamp = generation.current;
    let answer: string | null;
    try {
      answer = await OverlayService.instance.activeFeed();
    } catch {
      return;
    }
    if (!mounted.current || busy.current || stamp !== generation.current) return;
    setActiveOverlayFeed(answer);
  }, [mounted]);

  useEffect(() => {
    void refreshOverlayStatus();
  }, [feed, refreshOverlayStatus]);
  useEffect(() => {
    const timer = setInterval(() => void refreshOverlayStatus(), overlayStatusMs);
    const off = lifecycle.onChange((state) => {
      if (state === 'resumed') void refreshOverlayStatus();
    });
    return () => {
      clearInterval(timer);
      off();
    };
  }, [refreshOverlayStatus]);

  const [picker, setPicker] = useState<PickerState | null>(null);
  const chooseOverlayType = useCallback(
    (list: readonly PgToolsEntry[]) =>
      new Promise<string | null>((resolve) =>
        setPicker({ ...overlayTypeChoices(feedRef.current, list), value: '', resolve }),
      ),
    [feedRef],
  );

  const toggleOverlay = useCallback(async () => {
    if (busy.current) return;
    const f = feedRef.current;
    generation.current++;
    busy.current = true;
    setOverlayBusy(true);
    try {
      if (activeOverlayFeed === f) {
        await OverlayService.instance.stop();
        if (mounted.current) setActiveOverlayFeed(null);
        return;
      }
      const client = new PgToolsClient(f, apiRef.current);
      const list = await client.fetchEntries({ force: true }).catch((e: unknown) => {
        // A location list without a city to ask leaves the overlay nothing to follow.
        throw e instanceof NoCityRowsError && e.cityFiles === 0 ? noEntries(f) : e;
      });
      if (client.sourceUrls.length === 0) throw noEntries(f);
      if (!mounted.current) return;
      const type = await chooseOverlayType(list);
      if (type === null || !mounted.current) return;
      const started = await startPgToolsOverlay(list, f, type, client.sourceUrls);
      if (!mounted.current) return;
      if (started) setActiveOverlayFeed(f);
      else snackbar.show(t('overlay_permission_help'));
    } catch (e) {
      if (mounted.current) snackbar.show(`Overlay: ${overlayFailureText(t, e)}`);
    } finally {
      busy.current = false;
      if (mounted.current) setOverlayBusy(false);
    }
  }, [activeOverlayFeed, apiRef, chooseOverlayType, feedRef, mounted, snackbar, t]);

  const typePicker: OverlayTypePicker | null = picker && {
    keys: picker.keys,
    labels: picker.labels,
    value: picker.value,
    setValue: (value) => setPicker((p) => p && { ...p, value }),
    cancel: () => {
      setPicker(null);
      picker.resolve(null);
    },
    start: () => {
      setPicker(null);
      picker.resolve(picker.value);
    },
  };

  return {
    overlayBusy,
    overlayActive: activeOverlayFeed === feed,
    toggleOverlay,
    typePicker,
  };
}
