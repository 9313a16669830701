// How an event's times read on its card and in its dialog: "21st Jun 6:00 PM", local time, no year.
import { AppLanguage, hasFixedFormats } from '../../i18n/appLanguage';
import { formatDateTime } from '../../i18n/formats';
import type { LeekDuckEvent } from './leekDuckEvent';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function ordinal(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** Epoch milliseconds as the device's local day, month and 12-hour time (English and Spanish). */
export function formatDate(ms: number, language: AppLanguage = AppLanguage.english): string {
  if (!hasFixedFormats(language)) return formatDateTime(language, 'dayTime', ms);
  const d = new Date(ms);
  const day = d.getDate();
  const hours = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${day}${ordinal(day)} ${months[d.getMonth()]} ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function eventTimeRange(
  event: Pick<LeekDuckEvent, 'start' | 'end'>,
  language: AppLanguage = AppLanguage.english,
): string {
  return `${formatDate(event.start, language)} - ${formatDate(event.end, language)}`;
}
