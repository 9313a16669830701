// The app's view of each platform service. Every module in this folder implements one of these
// types for Android (`x.ts`) and, where the web needs another way, for the browser (`x.web.ts`);
// `fakes.ts` holds in-memory twins for tests.

import type {
  CircleLayerSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import type { FeatureCollection, Point } from 'geojson';
import type { HostInstance, ViewStyle } from 'react-native';

export type PreferenceStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

/** Secrets: kept encrypted where the platform can. */
export type SecureStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type Clipboard = {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
};

/**
 * externalApplication: any app that handles the address (a browser included);
 * externalNonBrowserApplication: only a non-browser app, failing when none is installed;
 * platformDefault: whatever the platform does by default.
 */
export type LaunchMode =
  'externalApplication' | 'externalNonBrowserApplication' | 'platformDefault';

export type UrlLauncher = {
  /** Resolves true when something opened the address; never rejects. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
};

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
  vibration: boolean;
  sound: boolean;
  lights: boolean;
  showBadge: boolean;
};

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** Android priority, for systems older than channels; the channel's importance otherwise. */
  priority?: 'max' | 'high' | 'default' | 'low';
  /** Text for accessibility services announcing the notification. */
  ticker?: string;
  /** Removed from the shade when tapped (true when absent). */
  autoCancel?: boolean;
  /** Shows the posting time (true when absent). */
  showWhen?: boolean;
  /** Buttons under the text, where the platform has them (not in a browser). */
  actions?: readonly NotificationAction[];
};

/** A notification's button; its `payload` comes back to the action callback. */
export type NotificationAction = { id: string; title: string; payload: string };

export type Notifications = {
  /**
   * Registers the callbacks: `onTap` gets the payload of the tapped notification, `onAction` the
   * id and payload of a pressed button and the notification's id.
   */
  initialize(
    onTap: (payload: string) => void,
    onAction?: (actionId: string, payload: string, notificationId: number) => void,
  ): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
};

export type FileShare = {
  /** Writes a text file to the app's temporary directory and returns its path. */
  writeTempFile(name: string, contents: string): Promise<string>;
  /** Opens the share sheet for one file (on the web: downloads it). */
  shareFile(path: string, mimeType: string, title: string): Promise<void>;
};

export type AppInfo = {
  appName(): string;
  packageName(): string;
  version(): string;
  buildNumber(): string;
};

export type DeviceInfo = {
  /** One line each, such as "Model: Pixel 8". */
  describe(): Promise<string[]>;
};

export type ZonedTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Offset from UTC in minutes at that instant. */
  offsetMinutes: number;
};

export type TimeZones = {
  load(): Promise<void>;
  isKnown(zone: string): boolean;
  /** The wall-clock time in a named zone at `instantMs`; throws for an unknown zone. */
  at(zone: string, instantMs: number): ZonedTime;
};

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycle = {
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** The system back action; the handler returns true when it took the action. */
  onBack(handler: () => boolean): () => void;
  exitApp(): void;
};

/** The keyboard and the text field that has the focus, as the back action sees them. */
export type KeyboardFocus = {
  /** The on-screen keyboard is up. */
  keyboardOpen(): boolean;
  /** A text field has the focus. */
  inputFocused(): boolean;
  /** Takes the focus from whatever holds it, which closes the keyboard. */
  dropFocus(): void;
  /** A tap on the page that no control took: a text field loses the focus. */
  afterPageTap(): void;
};

export type MethodArgs = Record<string, unknown> | undefined;

export type OverlayChannel = {
  /** Calls a method of the native overlay; resolves with its answer (null when it answers none). */
  invokeMethod(name: string, args?: MethodArgs): Promise<unknown>;
};

/** The accessibility props of a menu entry that is one of a set with one checked (a radio entry). */
export type RadioMenuItemProps = (checked: boolean) => {
  role?: 'menuitem';
  accessibilityRole?: 'menuitem';
  accessibilityState?: { checked: boolean };
  'aria-checked'?: boolean;
};

/** Props for a modal layer that another modal layer now covers. */
export type CoveredModalProps = (covered: boolean) => { 'aria-hidden'?: boolean };

/** Resolves once the platform has had a turn: input, frames and other tasks run before it does. */
export type YieldToMain = () => Promise<void>;

/** How many new rows of a long list one commit draws in full (null: all of them). */
export type RowsDrawnPerCommit = number | null;

/** How many rows a list draws when it first shows, the rest a frame later (null: all at once). */
export type FirstRowsDrawn = number | null;

/** The style of a box drawn apart from what surrounds it, so that it moves without a repaint. */
export type OwnLayerStyle = ViewStyle;

/** A position the device reported, with when it was taken. */
export type DeviceFix = { latitude: number; longitude: number; atMs: number };

/** What a position request ended with: a fix, a refused permission, or no fix to be had. */
export type DeviceFixAnswer =
  { kind: 'fix'; fix: DeviceFix } | { kind: 'refused' } | { kind: 'unavailable' };

/** The device's own position, in the foreground only. Nothing here rejects. */
export type DeviceLocation = {
  /** Asks for the permission when it is not yet granted; the answer says whether it is. */
  requestPermission(): Promise<'granted' | 'refused' | 'unavailable'>;
  /** The current position, without asking: a permission not granted answers refused. */
  currentFix(): Promise<DeviceFixAnswer>;
};

/** Whether dragging a list down past its top reloads it (react-native-web ignores the gesture). */
export type PullToRefreshSupport = boolean;

/** The style of a pager that moves sideways under the finger: horizontal pans are its own. */
export type HorizontalPanStyle = ViewStyle;

/** Where a map looks: its centre and zoom. */
export type MapCamera = { lng: number; lat: number; zoom: number };

/** A layer of the map's style without its source, which the renderer attaches. */
export type MapLayer = Omit<CircleLayerSpecification, 'source'>;

/**
 * The bundled country outlines as a base map's GeoJSON source takes them: the collection itself,
 * or the address the renderer's worker loads it from.
 */
export type MapOutlines = FeatureCollection | string;

/** What a map draws: a base style, and a clustered points source with its layers on top. */
export type MapScene = {
  /** A style object, or the address of a style served elsewhere. */
  baseStyle: StyleSpecification | string;
  points: FeatureCollection<Point>;
  pointLayers: readonly MapLayer[];
  cluster: { clusterRadius: number; clusterMaxZoom: number };
  /** The layers a tap looks at: the clusters' (zoom in) and the single points' (open a card). */
  clusterLayerId: string;
  pointLayerId: string;
  /** The player's origin, drawn above everything; null draws none. */
  origin: { lat: number; lng: number } | null;
  originLayer: MapLayer;
};

export type MapViewProps = {
  scene: MapScene;
  /** Where the map opens; it follows the player's pans and zooms afterwards. */
  initialCamera: MapCamera;
  /** After every move, with where it came to rest. */
  onCameraChange: (camera: MapCamera) => void;
  /** A tap on a single point, with its `id` property. */
  onPointPress: (id: string) => void;
  /** The base style could not be loaded (an address that failed, a style that broke). */
  onBaseMapError: () => void;
  /** The name of the control that shows the base map's credits, where they sit behind one. */
  creditsLabel: string;
  testID?: string;
};

/** Moves a shown map: the map's own buttons use it. */
export type MapViewHandle = {
  zoomBy(delta: number): void;
};

/** The languages the phone (or the browser) prefers, most preferred first, as BCP 47 tags. */
export type DeviceLocale = {
  /** Never throws: a platform that cannot tell gives an empty list. */
  languageTags(): readonly string[];
};

/** Where the focus goes as a dialog opens, and back to when it has closed. */
export type DialogFocus = {
  /** Notes what holds the focus now; the returned call gives it back there. */
  remember(): () => void;
  /** Moves the focus (on Android the screen reader's) to this view. */
  moveTo(view: HostInstance | null): void;
};

/** The language of the app's texts, for the platform (a BCP 47 tag: 'en', 'es'). */
export type ContentLanguage = {
  apply(tag: string): void;
};
