import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../backend/apiClient';
import { OverlayService } from '../overlay/overlayService';
import { keyboardFocus } from '../platform/keyboardFocus';
import { lifecycle } from '../platform/lifecycle';
import { PgToolsClient } from '../pgtools/pgToolsClient';
import {
  decideBackAction,
  initialTabState,
  selectTab as nextTabState,
  type AppTab,
} from './appTab';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';

/** Fills the shared lure cache before the Lures tab is opened; a failure is left to that tab. */
function prefetchLures(apiClient: ApiClient): void {
  new PgToolsClient('lures', apiClient).fetchEntries().catch(() => {});
}

export type PushedPage = { id: number; render: (close: () => void) => React.ReactNode };

export type OverlayPrompt = { answer: (grant: boolean) => void } | null;

export type HomeScreenDeps = {
  /** Start-up steps that other parts of the app contribute, run after the first frame in order. */
  checkForUpdate?: () => Promise<void>;
  resumePendingLogin?: () => void;
  renderOverlaySettings?: (close: () => void) => React.ReactNode;
  /** A dialog that takes the back action itself (the update dialog). */
  backTakenByDialog?: () => boolean;
};

export type HomeScreenModel = {
  currentTab: AppTab;
  returnTab: AppTab;
  selectTab: (tab: AppTab) => void;
  goBackFromSettings: () => void;
  overlayPrompt: OverlayPrompt;
  pages: PushedPage[];
  /** Shows a page over the tabs; resolves when it closes. */
  pushPage: (render: PushedPage['render']) => Promise<void>;
  closePage: (id: number) => void;
  openOverlaySettings: () => Promise<void>;
  /** The system back action; true when the app took it. */
  onBack: () => boolean;
};

type Pages = {
  pages: PushedPage[];
  pagesRef: { readonly current: PushedPage[] };
  pushPage: HomeScreenModel['pushPage'];
  closePage: HomeScreenModel['closePage'];
};

/** The pages shown above the tabs, each closed by its own closer. */
function usePushedPages(): Pages {
  const [pages, setPages] = useState<PushedPage[]>([]);
  const pageClosers = useRef(new Map<number, () => void>());
  const pagesRef = useLatest(pages);
  const nextPageId = useRef(1);

  /** Shows a page above the home screen; resolves once it is closed. */
  const pushPage = useCallback(
    (render: PushedPage['render']) =>
      new Promise<void>((resolve) => {
        const id = nextPageId.current++;
        pageClosers.current.set(id, () => {
          pageClosers.current.delete(id);
          setPages((p) => p.filter((x) => x.id !== id));
          resolve();
        });
        setPages((p) => [...p, { id, render }]);
      }),
    [],
  );
  const closePage = useCallback((id: number) => pageClosers.current.get(id)?.(), []);
  return { pages, pagesRef, pushPage, closePage };
}

type OverlaySteps = {
  overlayPrompt: OverlayPrompt;
  promptForOverlayPermissionIfNeeded: () => Promise<void>;
  openOverlaySettings: () => Promise<void>;
  checkOverlaySettingsIntent: () => Promise<void>;
};

/** The overlay's start-up steps: the permission offer and the settings page it may ask for. */
function useOverlaySteps(
  mounted: { readonly current: boolean },
  depsRef: { readonly current: HomeScreenDeps },
  pushPage: Pages['pushPage'],
): OverlaySteps {
  const [overlayPrompt, setOverlayPrompt] = useState<OverlayPrompt>(null);
  const overlayPromptShown = useRef(false);
  const overlaySettingsOpen = useRef(false);

  const promptForOverlayPermissionIfNeeded = useCallback(async () => {
    if (overlayPromptShown.current) return;
    const allowed = await OverlayService.instance.canDrawOverlays();
    if (allowed || !mounted.current) return;
    overlayPromptShown.current = true;
    const grant = await new Promise<boolean>((resolve) => setOverlayPrompt({ answer: resolve }));
    if (mounted.current) setOverlayPrompt(null);
    if (grant) await OverlayService.instance.requestOverlayPermission();
  }, [mounted]);

  /** The overlay settings page, one at a time whoever asks for it; resolves once it is closed. */
  const openOverlaySettings = useCallback(async () => {
    const render = depsRef.current.renderOverlaySettings;
    if (overlaySettingsOpen.current || !render) return;
    overlaySettingsOpen.current = true;
    try {
      await pushPage(render);
    } finally {
      overlaySettingsOpen.current = false;
    }
  }, [depsRef, pushPage]);

  const checkOverlaySettingsIntent = useCallback(async () => {
    if (overlaySettingsOpen.current) return;
    // Claim the page before asking, so two quick calls cannot both push it.
    overlaySettingsOpen.current = true;
    let asked = false;
    try {
      asked = await OverlayService.instance.consumeOpenSettingsRequest();
    } finally {
      overlaySettingsOpen.current = false;
    }
    if (asked && mounted.current) await openOverlaySettings();
  }, [mounted, openOverlaySettings]);

  return {
    overlayPrompt,
    promptForOverlayPermissionIfNeeded,
    openOverlaySettings,
    checkOverlaySettingsIntent,
  };
}

/** Start-up after the first frame, in a fixed order, and the steps that run again on resume. */
function useStartUpSteps(
  apiClient: ApiClient,
  mounted: { readonly current: boolean },
  depsRef: { readonly current: HomeScreenDeps },
  overlay: OverlaySteps,
): void {
  const { promptForOverlayPermissionIfNeeded, checkOverlaySettingsIntent } = overlay;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      prefetchLures(apiClient);
      void (async () => {
        try {
          await depsRef.current.checkForUpdate?.();
        } catch {
          // A failed update check never blocks the rest of start-up.
        }
        if (!mounted.current) return;
        try {
          await promptForOverlayPermissionIfNeeded();
        } catch {
          // No overlay on this build: nothing to offer.
        }
        if (!mounted.current) return;
        depsRef.current.resumePendingLogin?.();
        void checkOverlaySettingsIntent().catch(() => {});
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [apiClient, depsRef, mounted, promptForOverlayPermissionIfNeeded, checkOverlaySettingsIntent]);

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state !== 'resumed') return;
        depsRef.current.resumePendingLogin?.();
        void checkOverlaySettingsIntent().catch(() => {});
      }),
    [checkOverlaySettingsIntent, depsRef],
  );
}

export function useHomeScreen(apiClient: ApiClient, deps: HomeScreenDeps = {}): HomeScreenModel {
  const mounted = useMounted();
  const [tabs, setTabs] = useState(initialTabState);
  const tabsRef = useLatest(tabs);
  const depsRef = useLatest(deps);
  const { pages, pagesRef, pushPage, closePage } = usePushedPages();
  const overlay = useOverlaySteps(mounted, depsRef, pushPage);
  useStartUpSteps(apiClient, mounted, depsRef, overlay);

  // A screen is built in a render React may cut into slices: a slow phone keeps drawing frames
  // (the pressed card's ripple) while a screen that opens on a loaded list is put together.
  const selectTab = useCallback(
    (tab: AppTab) => startTransition(() => setTabs((s) => nextTabState(s, tab))),
    [],
  );
  const goBackFromSettings = useCallback(
    () => selectTab(tabsRef.current.returnTab),
    [selectTab, tabsRef],
  );

  const onBack = useCallback((): boolean => {
    if (depsRef.current.backTakenByDialog?.()) return true;
    // Typing comes first, on a pushed page too: closing the page would drop its unsaved edits.
    if (keyboardFocus.keyboardOpen() && keyboardFocus.inputFocused()) {
      keyboardFocus.dropFocus();
      return true;
    }
    // Then a pushed page takes the back action.
    if (pagesRef.current.length > 0) {
      const top = pagesRef.current[pagesRef.current.length - 1];
      closePage(top.id);
      return true;
    }
    const decision = decideBackAction({
      keyboardOpen: keyboardFocus.keyboardOpen(),
      inputFocused: keyboardFocus.inputFocused(),
      currentTab: tabsRef.current.currentTab,
    });
    if (decision === 'dropFocus') {
      keyboardFocus.dropFocus();
    } else if (decision === 'exitApp') {
      lifecycle.exitApp();
    } else {
      keyboardFocus.dropFocus();
      setTabs((s) => ({ ...s, currentTab: 'home' }));
    }
    return true;
  }, [closePage, depsRef, pagesRef, tabsRef]);
  useEffect(() => lifecycle.onBack(onBack), [onBack]);

  return {
    currentTab: tabs.currentTab,
    returnTab: tabs.returnTab,
    selectTab,
    goBackFromSettings,
    overlayPrompt: overlay.overlayPrompt,
    pages,
    pushPage,
    closePage,
    openOverlaySettings: overlay.openOverlaySettings,
    onBack,
  };
}
