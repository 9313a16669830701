import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AccountProfile, maxLoginStateLength, type ApiClient } from '../backend/apiClient';
import { secureStore } from '../platform/secureStore';
import { urlLauncher } from '../platform/urlLauncher';
import { useAppText } from '../i18n/appLanguage';
import { useSnackbar } from '../ui/snackbar';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';

// The state of a sign-in whose browser step may still be open. It names a sign-in in progress,
// so it is kept with the session token in secure storage.
export const pendingDiscordStateKey = 'orvane_pending_discord_state';

export type DiscordSession = {
  profile: AccountProfile;
  connecting: boolean;
  hasSession: boolean;
  connectDiscord: () => Promise<void>;
  resumePendingDiscordLogin: () => Promise<void>;
  disconnectDiscord: () => Promise<void>;
  switchDiscordAccount: () => Promise<void>;
  /** After the cache is cleared: the page shows the signed-out state. */
  resetProfile: () => void;
};

type SetProfile = (profile: AccountProfile) => void;

/** The signed-in profile, fetched once per client. */
function useDiscordProfile(apiClient: ApiClient): [AccountProfile, SetProfile] {
  const [profile, setProfile] = useState<AccountProfile>(AccountProfile.empty);

  useEffect(() => {
    let live = true;
    apiClient.fetchProfile().then(
      (p) => live && setProfile(p),
      () => live && setProfile(AccountProfile.empty),
    );
    return () => {
      live = false;
    };
  }, [apiClient]);

  return [profile, setProfile];
}

type PendingDiscordState = {
  /** The sign-in in progress; any other that finishes meanwhile is stale. */
  ref: RefObject<string | null>;
  store: (state: string) => Promise<void>;
  clear: () => Promise<void>;
};

/** The pending sign-in's state, in memory and in secure storage. */
function usePendingDiscordState(): PendingDiscordState {
  const pendingState = useRef<string | null>(null);

  const store = useCallback(async (state: string) => {
    pendingState.current = state;
    await secureStore.set(pendingDiscordStateKey, state);
  }, []);

  const clear = useCallback(async () => {
    pendingState.current = null;
    // Best effort: once signed in, a store that fails here must not turn the success into a
    // failure message; a stale pending state is never resumed while a session is held.
    await secureStore.remove(pendingDiscordStateKey).catch(() => {});
  }, []);

  return { ref: pendingState, store, clear };
}

type DiscordSignIn = {
  connecting: boolean;
  pending: PendingDiscordState;
  connectDiscord: () => Promise<void>;
  resumePendingDiscordLogin: () => Promise<void>;
};

/** The browser sign-in: started here, or resumed from a stored pending state. */
function useDiscordSignIn(apiClient: ApiClient, setProfile: SetProfile): DiscordSignIn {
  const mounted = useMounted();
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const [connecting, setConnectingState] = useState(false);
  // Read synchronously by the guards, so a second tap or a resume in the same tick sees it.
  const connectingRef = useRef(false);
  const pending = usePendingDiscordState();
  const { ref: pendingState, store: storePending, clear: clearPending } = pending;
  const [, setVersion] = useState(0);
  const tRef = useLatest(t);

  const setConnecting = useCallback(
    (value: boolean) => {
      connectingRef.current = value;
      if (mounted.current) setConnectingState(value);
    },
    [mounted],
  );

  const completePending = useCallback(
    async (state: string, showSuccessMessage: boolean) => {
      pendingState.current = state;
      const result = await apiClient.waitForDiscordLogin(state);
      // A sign-in that was cleared or replaced meanwhile leaves the page alone.
      if (pendingState.current !== state) return;
      await clearPending();
      if (!mounted.current) return;
      setProfile(result);
      setConnecting(false);
      setVersion((v) => v + 1);
      if (showSuccessMessage) snackbar.show(tRef.current('role_verified'));
    },
    [apiClient, clearPending, mounted, pendingState, setConnecting, setProfile, snackbar, tRef],
  );

  const connectDiscord = useCallback(async () => {
    if (connectingRef.current) return;
    setConnecting(true);
    try {
      const request = await apiClient.startDiscordLogin();
      await storePending(request.state);
      const opened = await urlLauncher.launch(request.url, 'externalApplication');
      if (!opened) throw new Error('Could not open Discord login');
      await completePending(request.state, true);
    } catch {
      if (!mounted.current) return;
      await clearPending();
      if (!mounted.current) return;
      setConnecting(false);
      snackbar.show(tRef.current('discord_login_failed'));
    }
  }, [
    apiClient,
    clearPending,
    completePending,
    mounted,
    setConnecting,
    snackbar,
    storePending,
    tRef,
  ]);

  const resumePendingDiscordLogin = useCallback(async () => {
    if (connectingRef.current) return;
    if (apiClient.isAuthenticated) return;
    // A store that cannot be read leaves nothing to resume; this runs unawaited.
    const stored = await secureStore.get(pendingDiscordStateKey).catch(() => null);
    if (!stored || connectingRef.current || apiClient.isAuthenticated) return;
    // No sign-in of the backend has a state this long: whatever wrote it, it is not ours to send.
    if (stored.length > maxLoginStateLength) {
      await clearPending();
      return;
    }
    setConnecting(true);
    try {
      await completePending(stored, false);
    } catch {
      await clearPending();
      if (mounted.current) setConnecting(false);
    }
  }, [apiClient, clearPending, completePending, mounted, setConnecting]);

  return { connecting, pending, connectDiscord, resumePendingDiscordLogin };
}

/** The Discord account state and actions that the home screen, dashboard and settings share. */
export function useDiscordSession(apiClient: ApiClient): DiscordSession {
  const mounted = useMounted();
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const tRef = useLatest(t);
  const [profile, setProfile] = useDiscordProfile(apiClient);
  const { connecting, pending, connectDiscord, resumePendingDiscordLogin } = useDiscordSignIn(
    apiClient,
    setProfile,
  );
  const { ref: pendingState, clear: clearPending } = pending;

  const signOut = useCallback(async () => {
    await apiClient.disconnectDiscord();
    await clearPending();
  }, [apiClient, clearPending]);

  const disconnectDiscord = useCallback(async () => {
    await signOut();
    if (!mounted.current) return;
    setProfile(AccountProfile.empty);
    snackbar.show(tRef.current('discord_disconnected'));
  }, [mounted, setProfile, signOut, snackbar, tRef]);

  const switchDiscordAccount = useCallback(async () => {
    await signOut();
    if (!mounted.current) return;
    setProfile(AccountProfile.empty);
    await connectDiscord();
  }, [connectDiscord, mounted, setProfile, signOut]);

  const resetProfile = useCallback(() => {
    pendingState.current = null;
    setProfile(AccountProfile.empty);
  }, [pendingState, setProfile]);

  return {
    profile,
    connecting,
    hasSession: apiClient.isAuthenticated,
    connectDiscord,
    resumePendingDiscordLogin,
    disconnectDiscord,
    switchDiscordAccount,
    resetProfile,
  };
}
