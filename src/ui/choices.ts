// Plain rules behind the choice controls: the neutral choice, what a search shows, how tall the
// sheet is, how the field's ripple is shaped. Views call these; tests call them without rendering.
import type { Translate } from '../i18n/appLanguage';
import { accents } from './colors';

/** The neutral first choice of every choice filter: it lets everything through. */
export const allChoice = 'All';

/**
 * A choice as the user reads it: the neutral one in the user's language, any other through
 * `label` (as it is when absent).
 */
export function choiceLabel(
  t: Translate,
  choice: string,
  label: (choice: string) => string = (c) => c,
): string {
  return choice === allChoice ? t('all') : label(choice);
}

/** The field's look. Without one the field is a plain underlined box. */
export type DropdownDecoration = {
  /** 'outlined' draws a rounded outline all round; 'underline' (the default) only a bottom line. */
  border?: 'outlined' | 'underline';
  /** Corner radius of an outlined border; 14 when absent. */
  borderRadius?: number;
  /** Tighter padding, for filter rows. */
  dense?: boolean;
  /** Background of the field; transparent when absent. */
  fillColor?: string;
};

export const defaultCornerRadius = 14;

/** The look of the filter and form fields: dense and outlined. */
export const filterDropdown = {
  dense: true,
  border: 'outlined',
} as const satisfies DropdownDecoration;

/** The filter fields above a list, which sit on the pill background. */
export const listFilterDropdown = {
  ...filterDropdown,
  fillColor: accents.pillBackground,
} as const satisfies DropdownDecoration;

/** The search text as it is matched: trimmed and lower-cased. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Every item whose label contains the query in any letter case, in the order of `items`. */
export function filterChoices<T>(
  items: readonly T[],
  itemLabel: (item: T) => string,
  text: string,
): T[] {
  const q = normalizeQuery(text);
  if (q === '') return [...items];
  return items.filter((item) => itemLabel(item).toLowerCase().includes(q));
}

/** Height of the choices sheet: at most 600, and at most 72 % of what the keyboard leaves. */
export function sheetHeight(screenHeight: number, keyboardHeight: number): number {
  return Math.min(600, 0.72 * Math.max(0, screenHeight - keyboardHeight));
}

/**
 * How much of the keyboard still covers a full-screen view. Some windows shrink by the keyboard's
 * height themselves (Android dialogs resize), others do not: only the part the window did not
 * give up needs padding. `fullHeight` is the view's height with the keyboard closed.
 */
export function keyboardOverlap(
  fullHeight: number,
  currentHeight: number,
  keyboardHeight: number,
): number {
  return Math.max(0, keyboardHeight - Math.max(0, fullHeight - currentHeight));
}

/** The ripple follows an outlined border's corners; every other field gets the usual 14. */
export function rippleRadius(decoration: DropdownDecoration | undefined): number {
  if (decoration?.border === 'outlined') return decoration.borderRadius ?? defaultCornerRadius;
  return defaultCornerRadius;
}

/** A downward drag of the sheet's head that should close it: far enough or fast enough. */
export function isSwipeDismiss(dy: number, vy: number): boolean {
  return dy > 96 || (dy > 24 && vy > 0.9);
}
