// In-memory twins of the platform services, installed for every test by jest.setup.ts.
import type {
  AppInfo,
  AppLifecycle,
  Clipboard,
  ContentLanguage,
  DeviceFix,
  DeviceFixAnswer,
  DeviceInfo,
  DeviceLocale,
  DeviceLocation,
  FileShare,
  KeyboardFocus,
  LaunchMode,
  LifecycleState,
  LocalNotification,
  MethodArgs,
  NotificationChannel,
  Notifications,
  OverlayChannel,
  PreferenceStore,
  SecureStore,
} from './types';
import { simulatedOverlay } from './simulatedOverlay';

const prefData = new Map<string, unknown>();
export const fakePreferences = {
  data: prefData,
  failNextLoad: false,
  async getString(key: string) {
    const v = prefData.get(key);
    return typeof v === 'string' ? v : null;
  },
  async setString(key: string, value: string) {
    prefData.set(key, value);
  },
  async getStringList(key: string) {
    if (fakePreferences.failNextLoad) {
      fakePreferences.failNextLoad = false;
      throw new Error('preference store unavailable');
    }
    const v = prefData.get(key);
    return Array.isArray(v) ? [...(v as string[])] : null;
  },
  async setStringList(key: string, value: readonly string[]) {
    prefData.set(key, [...value]);
  },
  async getBool(key: string) {
    const v = prefData.get(key);
    return typeof v === 'boolean' ? v : null;
  },
  async setBool(key: string, value: boolean) {
    prefData.set(key, value);
  },
  async remove(key: string) {
    prefData.delete(key);
  },
  async clear() {
    prefData.clear();
  },
} satisfies PreferenceStore & Record<string, unknown>;

const secureData = new Map<string, string>();
export const fakeSecureStore = {
  data: secureData,
  get: async (key: string) => secureData.get(key) ?? null,
  set: async (key: string, value: string) => void secureData.set(key, value),
  remove: async (key: string) => void secureData.delete(key),
} satisfies SecureStore & Record<string, unknown>;

const clipboardState = { text: '' };
export const fakeClipboard = {
  get text(): string {
    return clipboardState.text;
  },
  set text(v: string) {
    clipboardState.text = v;
  },
  async setText(text: string): Promise<void> {
    clipboardState.text = text;
  },
  getText: async (): Promise<string> => clipboardState.text,
} satisfies Clipboard & Record<string, unknown>;

export const fakeUrlLauncher: {
  launched: { url: string; mode: LaunchMode }[];
  opens: (url: string, mode: LaunchMode) => boolean;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
} = {
  launched: [] as { url: string; mode: LaunchMode }[],
  /** Decides which launches succeed; every launch succeeds by default. */
  opens: (_url: string, _mode: LaunchMode): boolean => true,
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    fakeUrlLauncher.launched.push({ url, mode });
    return fakeUrlLauncher.opens(url, mode);
  },
};

export const fakeNotifications = {
  channels: [] as NotificationChannel[],
  shown: [] as LocalNotification[],
  cancelled: [] as number[],
  permissionRequests: 0,
  onTap: null as ((payload: string) => void) | null,
  onAction: null as ((actionId: string, payload: string, notificationId: number) => void) | null,
  async initialize(
    onTap: (payload: string) => void,
    onAction?: (actionId: string, payload: string, notificationId: number) => void,
  ) {
    fakeNotifications.onTap = onTap;
    fakeNotifications.onAction = onAction ?? null;
  },
  async createChannel(channel: NotificationChannel) {
    fakeNotifications.channels.push(channel);
  },
  async requestPermission() {
    fakeNotifications.permissionRequests++;
    return true;
  },
  async show(n: LocalNotification) {
    fakeNotifications.shown.push(n);
  },
  async cancel(id: number) {
    fakeNotifications.cancelled.push(id);
  },
} satisfies Notifications & Record<string, unknown>;

export const fakeFileShare = {
  files: new Map<string, string>(),
  shared: [] as { path: string; mimeType: string; title: string }[],
  async writeTempFile(name: string, contents: string) {
    const path = `/tmp/fake/${name}`;
    fakeFileShare.files.set(path, contents);
    return path;
  },
  async shareFile(path: string, mimeType: string, title: string) {
    fakeFileShare.shared.push({ path, mimeType, title });
  },
} satisfies FileShare & Record<string, unknown>;

type AppInfoValues = { appName: string; packageName: string; version: string; buildNumber: string };
export const fakeAppInfo: AppInfo & { values: AppInfoValues } = {
  values: {
    appName: 'Orvane Pro',
    packageName: 'com.orvane.coordinates',
    version: '1.0.0',
    buildNumber: '1',
  },
  appName: (): string => fakeAppInfo.values.appName,
  packageName: (): string => fakeAppInfo.values.packageName,
  version: (): string => fakeAppInfo.values.version,
  buildNumber: (): string => fakeAppInfo.values.buildNumber,
};

export const fakeDeviceInfo: DeviceInfo & { lines: string[] } = {
  lines: ['Platform: test', 'Model: Fake Phone'],
  describe: async (): Promise<string[]> => [...fakeDeviceInfo.lines],
};

/** The device's position in tests: granted with no fix until a test sets one. */
export const fakeDeviceLocation: DeviceLocation & {
  permission: 'granted' | 'refused' | 'unavailable';
  fix: DeviceFix | null;
  permissionRequests: number;
  reads: number;
} = {
  permission: 'granted' as 'granted' | 'refused' | 'unavailable',
  fix: null as DeviceFix | null,
  permissionRequests: 0,
  reads: 0,
  async requestPermission(): Promise<'granted' | 'refused' | 'unavailable'> {
    fakeDeviceLocation.permissionRequests++;
    return fakeDeviceLocation.permission;
  },
  async currentFix(): Promise<DeviceFixAnswer> {
    fakeDeviceLocation.reads++;
    const { permission, fix } = fakeDeviceLocation;
    if (permission !== 'granted') return { kind: permission };
    return fix === null ? { kind: 'unavailable' } : { kind: 'fix', fix: { ...fix } };
  },
};

const lifecycleListeners = new Set<(s: LifecycleState) => void>();
const backHandlers: (() => boolean)[] = [];
export const fakeDeviceLocale: DeviceLocale & { tags: string[] } = {
  tags: ['en-US'],
  languageTags: () => [...fakeDeviceLocale.tags],
};

export const fakeLifecycle = {
  exited: 0,
  emit(state: LifecycleState) {
    for (const l of lifecycleListeners) l(state);
  },
  /** Plays the system back action; true when a handler took it. */
  pressBack(): boolean {
    for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
    return false;
  },
  onChange(listener: (s: LifecycleState) => void) {
    lifecycleListeners.add(listener);
    return () => void lifecycleListeners.delete(listener);
  },
  onBack(handler: () => boolean) {
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.indexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
  exitApp() {
    fakeLifecycle.exited++;
  },
} satisfies AppLifecycle & Record<string, unknown>;

/** The keyboard of tests: closed, nothing focused, until a test says otherwise. */
export const fakeKeyboardFocus = {
  open: false,
  focused: false,
  dropped: 0,
  keyboardOpen: (): boolean => fakeKeyboardFocus.open,
  inputFocused: (): boolean => fakeKeyboardFocus.focused,
  dropFocus(): void {
    fakeKeyboardFocus.dropped++;
    fakeKeyboardFocus.open = false;
    fakeKeyboardFocus.focused = false;
  },
  afterPageTap(): void {
    fakeKeyboardFocus.dropFocus();
  },
} satisfies KeyboardFocus & Record<string, unknown>;

/** The language tags the root handed to the platform, in order. */
export const fakeContentLanguage = {
  applied: [] as string[],
  apply(tag: string): void {
    fakeContentLanguage.applied.push(tag);
  },
} satisfies ContentLanguage & Record<string, unknown>;

/** The overlay channel of tests: the simulated overlay answers, as it does in the browser. */
export const fakeOverlayChannel = {
  invokeMethod: (name: string, args?: MethodArgs): Promise<unknown> =>
    simulatedOverlay.invokeMethod(name, args),
} satisfies OverlayChannel;

export function resetPlatformFakes(): void {
  prefData.clear();
  fakePreferences.failNextLoad = false;
  secureData.clear();
  fakeClipboard.text = '';
  fakeUrlLauncher.launched = [];
  fakeUrlLauncher.opens = () => true;
  fakeNotifications.channels = [];
  fakeNotifications.shown = [];
  fakeNotifications.cancelled = [];
  fakeNotifications.permissionRequests = 0;
  fakeNotifications.onTap = null;
  fakeNotifications.onAction = null;
  fakeFileShare.files.clear();
  fakeFileShare.shared = [];
  fakeAppInfo.values = {
    appName: 'Orvane Pro',
    packageName: 'com.orvane.coordinates',
    version: '1.0.0',
    buildNumber: '1',
  };
  fakeDeviceInfo.lines = ['Platform: test', 'Model: Fake Phone'];
  fakeDeviceLocation.permission = 'granted';
  fakeDeviceLocation.fix = null;
  fakeDeviceLocation.permissionRequests = 0;
  fakeDeviceLocation.reads = 0;
  fakeDeviceLocale.tags = ['en-US'];
  lifecycleListeners.clear();
  backHandlers.length = 0;
  fakeLifecycle.exited = 0;
  fakeKeyboardFocus.open = false;
  fakeKeyboardFocus.focused = false;
  fakeKeyboardFocus.dropped = 0;
  fakeContentLanguage.applied = [];
}
