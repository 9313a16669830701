// One game event of the scraped events file.
import {
  JsonFieldError,
  jsonTypeName,
  ownValue,
  parseIsoInstant,
  readTextOrNull,
  type JsonObject,
} from '../../backend/json';

const maxAddressLength = 2048;
const maxTimeText = 64;

export class LeekDuckEvent {
  /** Start and end are epoch milliseconds; a missing or empty time is the epoch. */
  private constructor(
    readonly name: string,
    readonly heading: string,
    readonly link: string,
    readonly image: string,
    readonly start: number,
    readonly end: number,
  ) {}

  /**
   * One event from one JSON object. The four texts and "eventType" must be text or null; a time
   * that cannot be read fails the whole record (a `JsonFieldError`).
   */
  static fromJson(json: JsonObject): LeekDuckEvent {
    const name = readTextOrNull(json, 'name');
    const heading = readTextOrNull(json, 'heading');
    const link = readTextOrNull(json, 'link', '', maxAddressLength);
    const image = readTextOrNull(json, 'image', '', maxAddressLength);
    // Read only for its type rule: a file whose kinds are not texts is not the file we know.
    readTextOrNull(json, 'eventType');
    return new LeekDuckEvent(
      name === null ? 'Pokemon GO Event' : decodeHtmlEntities(name),
      heading === null ? 'Event' : decodeHtmlEntities(heading),
      link === null ? '' : decodeHtmlEntities(link),
      webAddressOrEmpty(image === null ? '' : decodeHtmlEntities(image)),
      parseEventTime(ownValue(json, 'start'), 'start'),
      parseEventTime(ownValue(json, 'end'), 'end'),
    );
  }

  /** Started at or before `time` and not yet ended: start ≤ time < end. */
  isHappeningAt(time: number): boolean {
    return this.start <= time && this.end > time;
  }

  /** The events running at `now`, earliest end first; the input is left as it was. */
  static happeningNow(
    events: readonly LeekDuckEvent[],
    { now = Date.now() }: { now?: number } = {},
  ): LeekDuckEvent[] {
    return events.filter((e) => e.isHappeningAt(now)).sort((a, b) => a.end - b.end);
  }
}

// A picture address is fetched by the image loader as it stands: anything but http(s) (a file,
// content or javascript address) counts as no picture.
function webAddressOrEmpty(address: string): string {
  return /^https?:\/\/[^\s/]/i.test(address) ? address : '';
}

function parseEventTime(value: unknown, field: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object') {
    throw new JsonFieldError(field, `must be a date-time text, got ${jsonTypeName(value)}`);
  }
  const text = String(value);
  if (text === '') return 0;
  const instant = text.length <= maxTimeText ? parseIsoInstant(text) : null;
  if (instant === null) {
    throw new JsonFieldError(
      field,
      `is not an ISO-8601 date-time: ${JSON.stringify(text.slice(0, maxTimeText))}`,
    );
  }
  return instant;
}

const htmlEntityPattern = /&(#(?:[xX][0-9a-fA-F]+|[0-9]+)|[a-zA-Z][a-zA-Z0-9]+);/g;

const namedEntities: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['apos', "'"],
  ['gt', '>'],
  ['hellip', '\u2026'],
  ['ldquo', '\u201C'],
  ['lsquo', '\u2018'],
  ['lt', '<'],
  ['mdash', '\u2014'],
  ['nbsp', '\u00A0'],
  ['ndash', '\u2013'],
  ['quot', '"'],
  ['rdquo', '\u201D'],
  ['rsquo', '\u2019'],
  ['times', '\u00D7'],
]);

/** One pass, left to right: a decoded ampersand never starts another entity. */
function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(htmlEntityPattern, (match: string, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = Number.parseInt(hex ? body.slice(2) : body.slice(1), hex ? 16 : 10);
      const valid = code >= 1 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return valid ? String.fromCodePoint(code) : match;
    }
    return namedEntities.get(body.toLowerCase()) ?? match;
  });
}
