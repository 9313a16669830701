// Plain rules behind the choice controls: what a search shows, how tall the sheet is, how the
// field's ripple is shaped. Views call these; tests call them without rendering.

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
