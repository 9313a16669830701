import { useCallback, useRef, useState } from 'react';
import type { ApiClient, AppRelease } from '../backend/apiClient';
import { appInfo } from '../platform/appInfo';
import { urlLauncher } from '../platform/urlLauncher';
import { parseBuildNumber, shouldOfferUpdate } from './updateCheck';
import { useMounted } from '../ui/useMounted';

export type UpdateCheck = {
  appVersion: string;
  /** The newer release the dialog offers, if any. */
  release: AppRelease | null;
  /** Resolves when its dialog (if any) is closed. */
  checkForUpdate: () => Promise<void>;
  onLater: () => void;
  onDownload: () => void;
};

/** The start-up update check. */
export function useUpdateCheck(apiClient: ApiClient): UpdateCheck {
  const mounted = useMounted();
  const [appVersion, setAppVersion] = useState('');
  const [release, setRelease] = useState<AppRelease | null>(null);
  const closeDialog = useRef<(() => void) | null>(null);

  const checkForUpdate = useCallback(async () => {
    try {
      const version = appInfo.version();
      const buildNumber = parseBuildNumber(appInfo.buildNumber());
      if (mounted.current) setAppVersion(version);
      const latest = await apiClient.fetchLatestAppRelease();
      if (!mounted.current || !shouldOfferUpdate({ version, buildNumber }, latest)) return;
      await new Promise<void>((resolve) => {
        closeDialog.current = () => {
          closeDialog.current = null;
          setRelease(null);
          resolve();
        };
        setRelease(latest);
      });
    } catch {
      // Any failure ends the check silently until the next launch.
    }
  }, [apiClient, mounted]);

  const onLater = useCallback(() => closeDialog.current?.(), []);
  const onDownload = useCallback(() => {
    const r = release;
    if (!r || !r.apkUrl) return;
    // A forced update keeps the dialog up: the app stays unusable until the new one is installed.
    if (!r.forceUpdate) closeDialog.current?.();
    void urlLauncher.launch(r.apkUrl, 'externalApplication');
  }, [release]);

  return { appVersion, release, checkForUpdate, onLater, onDownload };
}
