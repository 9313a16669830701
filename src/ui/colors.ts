// The app's colours: backgrounds, card accents and tags. Plain values, no component library.

export const palette = {
  scaffold: '#060A11',
  appBarBackground: '#060A11',
  appBarForeground: '#F7EFE2',
  card: '#0D141D',
  cardBorder: '#223348',
  cardRadius: 18,
} as const;

/** Accent colours shared by cards: badges, pills and their icons. */
export const accents = {
  timer: '#FFBD66',
  timerText: '#FFD9A3',
  timerBackground: 'rgba(255, 189, 102, 0.14)',
  teleport: '#69E07F',
  muted: '#9AA6B5',
  iconOnCard: '#DDE5EF',
  pillBackground: '#0A121C',
  errorBackground: 'rgba(255, 64, 93, 0.14)',
  // The stats of a spawn card and its inner frame.
  iv: '#9B60FF',
  level: '#28A7FF',
  cp: '#20D49B',
  male: '#62A8FF',
  female: '#FF72B6',
  frame: '#101A26',
  frameBorder: '#1C2A3B',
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
