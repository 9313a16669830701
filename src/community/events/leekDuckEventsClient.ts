// The events file client: one process-wide instance and one cache shared by the Events tab and
// the dashboard's slider.
import { config } from '../../config';
import { FormatError } from '../../backend/errors';
import {
  decodeRowsWithinBounds,
  decodeRowsWithinBoundsInSlices,
  isJsonObject,
} from '../../backend/json';
import { defaultHttpLimits, sendHttpRequest, type HttpLimits } from '../../backend/transport';
import { LeekDuckEvent } from './leekDuckEvent';

export const eventsCacheLifetimeMs = 12 * 60 * 60 * 1000;

/** The events host answered with a status outside 200 to 299. */
export class EventsHttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number) {
    super(`Events returned HTTP ${statusCode}`);
    this.name = 'EventsHttpError';
    this.statusCode = statusCode;
  }
}

export type EventsClientOptions = {
  url: string;
  /** The host is not the app's backend, but a stalled one must not spin forever either. */
  limits?: HttpLimits;
  now?: () => number;
};

export class LeekDuckEventsClient {
  private static shared: LeekDuckEventsClient | null = null;

  /** The one client of the app, created on first use. */
  static get instance(): LeekDuckEventsClient {
    LeekDuckEventsClient.shared ??= new LeekDuckEventsClient({ url: config.eventsUrl });
    return LeekDuckEventsClient.shared;
  }

  private readonly url: string;
  private readonly limits: HttpLimits;
  private readonly now: () => number;
  private cachedList: readonly LeekDuckEvent[] | null = null;
  private cachedAt: number | null = null;

  constructor(options: EventsClientOptions) {
    this.url = options.url;
    this.limits = options.limits ?? defaultHttpLimits;
    this.now = options.now ?? Date.now;
  }

  /**
   * The events that had not ended when the fetch began, earliest start first. Without `force`, a
   * list fetched less than 12 hours ago is returned without a request. A failure leaves the
   * cache as it was.
   */
  async fetchEvents({ force = false }: { force?: boolean } = {}): Promise<
    readonly LeekDuckEvent[]
  > {
    const now = this.now();
    const fresh = this.cached(now);
    if (!force && fresh !== null) return fresh;

    const reply = await sendHttpRequest(
      { method: 'GET', url: this.url, headers: { accept: 'application/json' } },
      this.limits,
    );
    if (reply.status < 200 || reply.status > 299) throw new EventsHttpError(reply.status);
    const list = (await decodeEventsFileInSlices(reply.body))
      .filter((e) => e.end > now && !e.name.toLowerCase().includes('template'))
      .sort((a, b) => a.start - b.start);
    this.cachedList = list;
    this.cachedAt = now;
    return list;
  }

  /** The cached list while it is younger than 12 hours, else null; never a request. */
  cached(now: number = this.now()): readonly LeekDuckEvent[] | null {
    if (this.cachedList === null || this.cachedAt === null) return null;
    return now - this.cachedAt < eventsCacheLifetimeMs ? this.cachedList : null;
  }
}

/**
 * The whole file: a JSON array of objects, each one event; an event with a text past its bound
 * is left out, anything else fails the load.
 */
export function decodeEventsFile(body: string): LeekDuckEvent[] {
  return decodeRowsWithinBounds(eventRows(body), eventOf);
}

/** `decodeEventsFile` decoding its events in slices that give way. */
export async function decodeEventsFileInSlices(body: string): Promise<LeekDuckEvent[]> {
  const rows = eventRows(body);
  return decodeRowsWithinBoundsInSlices(rows, eventOf);
}

function eventRows(body: string): readonly unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    throw new FormatError('Invalid JSON', error);
  }
  if (!Array.isArray(value)) throw new FormatError('Events file is not a JSON array');
  return value;
}

function eventOf(item: unknown, i: number): LeekDuckEvent {
  if (!isJsonObject(item)) throw new FormatError(`Event ${i} is not an object`);
  return LeekDuckEvent.fromJson(item);
}
