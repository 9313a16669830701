// Dates, times and numbers in a language's own form, through Intl. English and Spanish keep the
// fixed forms their screens write themselves (see hasFixedFormats); these serve the others.
import { languageTags, type AppLanguage } from './appLanguage';

const dateStyles = {
  /** "21. Juni, 18:05": an event's start or end, no year. */
  dayTime: { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' },
  /** "21. Juni 2026, 18:05". */
  dayYearTime: {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateStyle = keyof typeof dateStyles;

// One formatter per language and form: a handful in all, built on first use.
const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<F extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => F): F {
  const known = formatters.get(key);
  if (known) return known as F;
  const made = make();
  formatters.set(key, made);
  return made;
}

/** An instant in the device's time zone. */
export function formatDateTime(language: AppLanguage, style: DateStyle, ms: number): string {
  const format = cached(`date:${style}:${language}`, () => {
    return new Intl.DateTimeFormat(languageTags[language], dateStyles[style]);
  });
  return format.format(ms);
}

/** A wall-clock time already taken in some zone: 9 and 5 read "09:05". */
export function formatWallClock(language: AppLanguage, hour: number, minute: number): string {
  const format = cached(`clock:${language}`, () => {
    return new Intl.DateTimeFormat(languageTags[language], {
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'UTC',
    });
  });
  return format.format(Date.UTC(2000, 0, 1, hour, minute));
}

/** 0.92 reads "92 %" in French and German, "92%" elsewhere. */
export function formatPercent(language: AppLanguage, fraction: number): string {
  const format = cached(`percent:${language}`, () => {
    return new Intl.NumberFormat(languageTags[language], {
      style: 'percent',
      maximumFractionDigits: 0,
    });
  });
  return format.format(fraction);
}

export type DurationUnit = 'day' | 'hour' | 'minute';

function unitFormat(language: AppLanguage, unit: DurationUnit): Intl.NumberFormat {
  return cached(`unit:${unit}:${language}`, () => {
    try {
      return new Intl.NumberFormat(languageTags[language], {
        style: 'unit',
        unit,
        unitDisplay: 'short',
      });
    } catch {
      // An engine without unit formats: the plain number, the unit added below.
      return new Intl.NumberFormat(languageTags[language]);
    }
  });
}

/** "3 Tg. 7 Std.", "3 日 7 時間": each amount with its unit, in the order given. */
export function formatDuration(
  language: AppLanguage,
  parts: readonly (readonly [number, DurationUnit])[],
): string {
  return parts
    .map(([amount, unit]) => {
      const format = unitFormat(language, unit);
      const text = format.format(amount);
      return format.resolvedOptions().style === 'unit' ? text : `${text} ${unit[0]}`;
    })
    .join(' ');
}

/** A plain decimal number with the language's separators. */
export function formatNumber(
  language: AppLanguage,
  value: number,
  maximumFractionDigits = 0,
): string {
  const format = cached(`number:${maximumFractionDigits}:${language}`, () => {
    return new Intl.NumberFormat(languageTags[language], { maximumFractionDigits });
  });
  return format.format(value);
}
