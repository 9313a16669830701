// The app's colours, each named by what it colours. Plain values, no component library, so logic
// modules can name them too. No colour is written anywhere else: a screen takes its colours here.

/** '#RRGGBB' at an opacity from 0 to 1, as a CSS colour both platforms read. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

const white = '#FFFFFF';
const black = '#000000';
const scaffold = '#060A11';

/** Surfaces: the page, the app bar, cards and what floats over them. */
export const palette = {
  scaffold,
  appBarBackground: scaffold,
  appBarForeground: '#F7EFE2',
  card: '#0D141D',
  cardBorder: '#223348',
  cardRadius: 18,
  dialog: '#0F1823',
  sheet: '#0B121B',
  menu: '#111B27',
  /** Stands in for a picture while it loads or when it cannot. */
  imageFallback: '#111B25',
  /** The dim layer under a dialog, sheet or menu, and its colour at other strengths. */
  backdrop: withAlpha(black, 0.5),
  scrim: black,
  /** The page colour laid over a picture, so text on it reads. */
  pictureShade: withAlpha(scaffold, 0.55),
  pictureFadeFrom: withAlpha(scaffold, 0.88),
  pictureFadeTo: withAlpha(scaffold, 0),
  /** White laid thinly over a surface: dividers, glints, glassy pills, a pressed row. */
  sheen: withAlpha(white, 0.12),
  faintSheen: withAlpha(white, 0.08),
} as const;

/** Text and icons. */
export const textColors = {
  /** On a filled accent, a picture or a gradient. */
  onAccent: white,
  /** Titles on a card. */
  strong: '#F5F7FA',
  /** The small print of filter counts and unset states. */
  secondary: '#94A3B8',
  /** The start-up failure page, drawn before the theme exists. */
  startupError: '#FFB4AB',
} as const;

/** Accent colours shared by cards: badges, pills and their icons. */
export const accents = {
  timer: '#FFBD66',
  timerText: '#FFD9A3',
  timerBackground: withAlpha('#FFBD66', 0.14),
  teleport: '#69E07F',
  /** Quiet text: lifted in its hue to 7:1 on a card, a dialog and the overlay's rows. */
  muted: '#AEB8C4',
  iconOnCard: '#DDE5EF',
  pillBackground: '#0A121C',
  errorBackground: withAlpha('#FF405D', 0.14),
  // The stats of a spawn card and its inner frame.
  iv: '#9B60FF',
  level: '#28A7FF',
  cp: '#20D49B',
  male: '#62A8FF',
  female: '#FF72B6',
  frame: '#101A26',
  frameBorder: '#1C2A3B',
  /** The seed of the scheme: the recommended place, the active tab's mark. */
  brand: '#FFA21A',
  /** The active tab, headings and links. */
  highlight: '#FFB961',
  warning: '#FFBD66',
  onWarning: '#2A1A00',
  success: '#55C58A',
  positive: '#3DDC84',
  danger: '#FF5C6C',
  /** The floating overlay's mark. */
  overlay: '#5BC0EB',
  /** Icons that head a section of a form. */
  section: '#8AD4FF',
  /** A trainer code. */
  code: '#FFBD66',
} as const;

/** Tag colours: the feed's tab chips, the badges of a card and the rule flows. */
export const tagColors = {
  all: '#7F91A8',
  hundo: '#FF405D',
  little: '#8B5CF6',
  great: '#28A7FF',
  ultra: '#FFC83D',
  favorites: '#FFBD66',
  size: '#FFBD66',
  pvp: '#20D49B',
  favoriteRule: '#FFC85C',
  notificationRule: '#F4F7FB',
} as const;

/** Borders of the target choices of a rule, by league. */
export const targetColors = {
  hundo: '#FF4F75',
  little: '#A970FF',
  great: '#4F8CFF',
  ultra: '#FFC85C',
} as const;

/** The game's teams; `none` for a gym nobody holds or a team not told. */
export const teamColors = {
  mystic: '#38BDF8',
  valor: '#FF5F7A',
  instinct: '#FFD166',
  none: '#94A3B8',
} as const;

export const brandColors = {
  discord: '#5865F2',
} as const;

/** A tag's look: its text (and icon), its fill and, where it has one, its outline. */
export type TagLook = { text: string; fill: string; border?: string };

/** The tags that are not tinted by an accent of their own. */
export const tagLooks = {
  /** Light text on a raised dark chip. */
  plain: { text: '#E2E8F0', fill: '#1B2635' },
  /** Light text on the pill background. */
  dark: { text: '#EEF3F8', fill: accents.pillBackground },
  /** The heading of an event: amber on a faint orange wash. */
  event: {
    /** The highlight lifted in its hue, to 7:1 on its wash on a dialog. */
    text: '#FFC071',
    fill: withAlpha('#FF9A3D', 0.12),
    border: withAlpha('#FF9A3D', 0.35),
  },
} as const satisfies Record<string, TagLook>;

/** The tags of a friend card: the region and each kind of activity. */
export const friendTagColors = {
  region: '#8B5CF6',
  Gifts: '#60A5FA',
  Trade: '#34D399',
  Raid: '#FFBD66',
  PvP: '#FB7185',
} as const;

/** A free gym's count of trainers in it. */
export const occupancyColor = '#34D399';

export const hotspotColors = {
  recommended: accents.brand,
  border: '#2D4058',
  clock: '#69E07F',
  utcOffset: '#6FB6FF',
  /** On the map: a place with a route file, apart from the recommended orange and the reach green. */
  gpxPoint: '#B39DFF',
  /** On the map: any other place, a slate light enough to read on the dark sea. */
  point: '#8FA3BF',
} as const;

/** The quest card: its task and its two file downloads. */
export const questColors = {
  task: '#FFC857',
  /** Lifted in its hue to 7:1 on a card: it colours the button's text too. */
  gpx: '#AB91FA',
  txt: '#60A5FA',
} as const;

/** The accents of the settings cards. */
export const settingsAccents = {
  language: '#28A7FF',
  overlay: accents.overlay,
  advanced: '#9B60FF',
  keepRules: accents.positive,
  quietHours: '#B39DFF',
  position: accents.teleport,
  removeAfterActing: '#FF8A65',
} as const;

/** The distance line under a coordinate: its text, the wait, and the mark of what is too far. */
export const reachColors = {
  text: accents.muted,
  wait: accents.timerText,
  tooFar: accents.danger,
} as const;

/** The simulated overlay drawn over the page in the browser. */
export const overlayPanelColors = {
  background: withAlpha(scaffold, 0.82),
  border: '#2C415C',
  row: '#13202F',
} as const;

/** The dashboard: one tint per feature card, so neighbouring cards read apart at a glance. */
export const featureAccents = {
  spawns: accents.brand,
  quests: accents.overlay,
  rockets: '#FF5C7A',
  raids: '#B388FF',
  maxBattles: '#FF7A45',
  friendFinder: '#69E07F',
  freeGyms: '#4FC3F7',
  nests: '#A5D66F',
  weather: '#80DEEA',
  lures: '#F48FB1',
  events: '#FFD54F',
  hotspots: '#FF8A65',
} as const;

export const dashboardColors = {
  heading: '#FFC048',
  sliderBorder: '#6C4BD8',
  sliderFrom: '#1E1238',
  sliderTo: '#0E3B3F',
} as const;

/** The trusted-service cards: an accent and a two-stop gradient each. */
export const serviceColors = {
  coins: { accent: '#FFC048', gradient: ['#3A2A0C', '#16110A'] },
  raids: { accent: '#B388FF', gradient: ['#2A1A48', '#120D1F'] },
  shiny: { accent: '#FF6F91', gradient: ['#40172A', '#190B12'] },
  more: { accent: '#4FD1C5', gradient: ['#0F3634', '#0A1716'] },
} as const;
