// The one client of the Orvane API: every endpoint, the session token of the Discord sign-in,
// and the diagnostics events of each request.
import { config } from '../config';
import { secureStore } from '../platform/secureStore';
import { yieldToMain } from '../platform/yieldToMain';
import { encodeAddressPart, endpointLabel, originLabel, queryString } from './address';
import { AppRelease } from './appRelease';
import { DiagnosticsLog, type DiagnosticsFields } from './diagnosticsLog';
import {
  ApiException,
  DiscordLoginEndedError,
  FormatError,
  TimeoutError,
  errorSummary,
} from './errors';
import {
  dataList,
  decodeJsonObject,
  isJsonObject,
  objectsOnly,
  strictObjects,
  boundedTextForm,
  JsonFieldError,
  jsonTypeName,
  maxOutsideTextLength,
  ownValue,
  readText,
  readTextFormOrNull,
  type JsonObject,
} from './json';
import { mapInSlices } from './timeSlices';
import { defaultHttpLimits, sendHttpRequest, type HttpLimits, type HttpReply } from './transport';

export { AppRelease, compareVersions } from './appRelease';
export {
  ApiException,
  DiscordLoginEndedError,
  FormatError,
  SocketError,
  TimeoutError,
} from './errors';
export type { JsonObject } from './json';

/** Longest sign-in address the client opens; longer ones are refused as malformed. */
export const maxLoginAddressLength = 4096;
/** The longest sign-in state the backend may hand out; a stored one is held to it as well. */
export const maxLoginStateLength = maxOutsideTextLength;

/**
 * An http(s) address with a host and no white space or control characters: the only kind the
 * sign-in hands to the system. One pass, no backtracking.
 */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s\u0000-\u001f\u007f/?#]+(?:[/?#][^\s\u0000-\u001f\u007f]*)?$/i.test(text);
}

/** The session token is a secret: it lives in secure storage, not with the plain preferences. */
export const sessionTokenKey = 'orvane_session_token';

const discordPollAttempts = 90;
const discordPollIntervalMs = 2000;
// Statuses after which the sign-in can never complete: waiting on would only lock the buttons.
const discordFinalFailures: ReadonlySet<string> = new Set(['cancelled', 'expired', 'denied']);
const weatherSpawnLimit = 500;
// Past this many characters a reply's parse is a long task of its own on a slow phone.
const longReplyLength = 64 * 1024;
// Tried in this order; the first present, non-null one is the name, even when it is empty.
const discordNameKeys = [
  'discord_username',
  'discord_name',
  'username',
  'name',
  'discord_tag',
] as const;

/**
 * The reply as a JSON object. A long reply's text was read in this task already: its parse goes
 * on in the next one, so reading and parsing are two tasks on a slow phone, not one.
 */
async function decodeReply(body: string): Promise<JsonObject> {
  if (body.length >= longReplyLength) await yieldToMain();
  return decodeJsonObject(body);
}

/** A file the backend handed out: its text and the name header it came with, if any. */
export type DownloadedFile = {
  readonly contents: string;
  readonly contentDisposition: string | null;
};

/** Where a sign-in starts: the Discord page to open and the state that names this sign-in. */
export type DiscordLoginRequest = { readonly url: string; readonly state: string };

/** The lure rows of the feed, each a JSON object, handed on as sent. */
export class LureFeedResponse {
  readonly entries: readonly JsonObject[];

  constructor(entries: readonly JsonObject[]) {
    this.entries = Object.freeze([...entries]);
  }
}

/** What the app shows of the signed-in Discord account. */
export class AccountProfile {
  /** Signed out, or not known yet. */
  static readonly empty: AccountProfile = new AccountProfile(null, null);

  constructor(
    /** The display name, trimmed; null when absent or empty. */
    readonly discordName: string | null,
    /** The avatar picture's address; null when the id or the hash is missing. */
    readonly avatarUrl: string | null,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.discordName === null && this.avatarUrl === null;
  }

  /** The account of a profile's "user" or a completed sign-in status; a bad field is a format error. */
  static fromJson(map: JsonObject): AccountProfile {
    return profileOf(map);
  }
}

function trimmedText(map: JsonObject, key: string): string | null {
  return readTextFormOrNull(map, key)?.trim() ?? null;
}

/** The first name key present and not null, trimmed; null when no key qualifies. */
function discordNameOf(map: JsonObject): string | null {
  for (const key of discordNameKeys) {
    const value = ownValue(map, key);
    if (value !== null && value !== undefined) return trimmedText(map, key);
  }
  return null;
}

// Longest session token worth sending; a header of a few kilobytes is already more than any issues.
const maxTokenLength = 4096;
const headerSafeText = /^[\x20-\x7e]+$/;

/** A token the platform can send as a header: printable ASCII, not blank, of sane length. */
export function isSendableToken(token: string): boolean {
  return token.length <= maxTokenLength && headerSafeText.test(token) && token.trim() !== '';
}

function discordAvatarUrl(discordId: string | null, avatarHash: string | null): string | null {
  if (!discordId || !avatarHash) return null;
  // Hashes of animated avatars begin with "a_".
  const extension = avatarHash.startsWith('a_') ? 'gif' : 'png';
  return (
    `${config.discordCdnOrigin.replace(/\/+$/, '')}/avatars/${encodeAddressPart(discordId)}/` +
    `${encodeAddressPart(avatarHash)}.${extension}?size=96`
  );
}

function profileOf(map: JsonObject): AccountProfile {
  const name = discordNameOf(map);
  return new AccountProfile(
    name === '' ? null : name,
    discordAvatarUrl(trimmedText(map, 'discord_id'), trimmedText(map, 'avatar')),
  );
}

function hasAvatar(map: JsonObject): boolean {
  return (trimmedText(map, 'avatar') ?? '') !== '';
}

/** A value as the log shows it: its bounded text form, or a placeholder when it has none. */
function loggedTextForm(value: unknown): string | null {
  try {
    return boundedTextForm(value, 'value', 200);
  } catch {
    return '[unreadable]';
  }
}

export type ApiClientOptions = {
  /** The API base address; `config.apiBaseUrl` when not given. Trailing slashes are dropped. */
  baseUrl?: string;
  /** The limits of each request; 15 seconds for the head and 15 for the body by default. */
  limits?: Partial<HttpLimits>;
  /** The pause between two sign-in status polls. */
  delay?: (ms: number) => Promise<void>;
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class ApiClient {
  readonly baseUrl: string;
  private token: string | null = null;
  private readonly limits: HttpLimits;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? config.apiBaseUrl).replace(/\/+$/, '');
    this.limits = { ...defaultHttpLimits, ...options.limits };
    this.delay = options.delay ?? sleep;
  }

  /** The Discord session token; null when signed out. */
  get sessionToken(): string | null {
    return this.token;
  }

  get isAuthenticated(): boolean {
    return !!this.token;
  }

  private get log(): DiagnosticsLog {
    return DiagnosticsLog.instance;
  }

  private record(event: string, fields?: DiagnosticsFields): void {
    this.log.recordSync(event, fields);
  }

  /** Loads the stored session token. */
  async initialize(): Promise<void> {
    this.token = await secureStore.get(sessionTokenKey);
    if (this.token !== null && !isSendableToken(this.token)) await this.dropUnsendableToken();
    this.record('api.initialize', {
      session_present: this.isAuthenticated,
      api_origin: originLabel(this.baseUrl) ?? 'unknown',
    });
  }

  // ---- Feeds ----

  /** The spawn feed; `fromJson` turns each row into its record, and one bad row fails the load. */
  async fetchSpawns<T>(limit: number, fromJson: (row: JsonObject) => T): Promise<T[]> {
    return this.loadSpawns(`${this.baseUrl}/feed/spawns?limit=${limit}`, 'spawns', limit, fromJson);
  }

  async fetchWeatherSpawns<T>(fromJson: (row: JsonObject) => T): Promise<T[]> {
    return this.loadSpawns(
      `${this.baseUrl}/feed/spawns${queryString([
        ['weather', 'true'],
        ['limit', String(weatherSpawnLimit)],
      ])}`,
      'weather_spawns',
      weatherSpawnLimit,
      fromJson,
    );
  }

  private async loadSpawns<T>(
    address: string,
    events: string,
    limit: number,
    fromJson: (row: JsonObject) => T,
  ): Promise<T[]> {
    try {
      const rows = strictObjects(dataList(await decodeReply(await this.get(address))));
      // Hundreds of rows: decoded in slices, so a slow phone still takes touches and draws meanwhile.
      const spawns = await mapInSlices(rows, fromJson);
      this.record(`${events}.fetch_success`, {
        rows: rows.length,
        limit,
        authenticated: this.isAuthenticated,
      });
      return spawns;
    } catch (error) {
      this.record(`${events}.fetch_error`, {
        limit,
        authenticated: this.isAuthenticated,
        error: errorSummary(error),
      });
      throw error;
    }
  }

  /**
   * The quest groups; `fromJson` turns each row into its record, in order, and one bad row
   * fails the whole load.
   */
  async fetchQuests<T>(fromJson: (row: JsonObject) => T): Promise<T[]> {
    const rows = strictObjects(
      dataList(await decodeReply(await this.get(`${this.baseUrl}/feed/quests`))),
    );
    return mapInSlices(rows, fromJson);
  }

  /** The address of one quest group's file; it carries the session token, so it is never logged. */
  questDownloadUri(group: { readonly id: string | number }, format: string): string {
    const pairs: [string, string][] = [
      ['id', String(group.id)],
      ['format', format],
    ];
    if (this.token) pairs.push(['token', this.token]);
    return `${this.baseUrl}/feed/quests/download${queryString(pairs)}`;
  }

  /**
   * Fetches one quest group's file here rather than in a browser, where the token of its address
   * would stay in that app's history; the log shows the address with its values masked.
   */
  async downloadQuestFile(
    group: { readonly id: string | number },
    format: string,
  ): Promise<DownloadedFile> {
    const reply = await this.getReply(this.questDownloadUri(group, format), {
      includeAuthorization: false,
      accept: '*/*',
    });
    return { contents: reply.body, contentDisposition: reply.header('content-disposition') };
  }

  /** The whole nest reply. */
  async fetchNestFeed(): Promise<JsonObject> {
    return decodeReply(await this.get(`${this.baseUrl}/nests`));
  }

  /** The free gyms; rows that are not objects are skipped, the others go through `fromJson`. */
  async fetchFreeGyms<T>(fromJson: (row: JsonObject) => T): Promise<T[]> {
    const envelope = await decodeReply(
      await this.get(`${this.baseUrl}/free-gyms`, { includeAuthorization: false }),
    );
    return mapInSlices(objectsOnly(dataList(envelope)), fromJson);
  }

  /** The hotspot rows as sent; their reader checks each one. */
  async fetchHotspots(): Promise<readonly unknown[]> {
    return dataList(
      await decodeReply(
        await this.get(`${this.baseUrl}/hotspots`, { includeAuthorization: false }),
      ),
    );
  }

  hotspotGpxUri(place: string): string {
    return `${this.baseUrl}/hotspots/gpx${queryString([['place', place]])}`;
  }

  async fetchLures(options: { limit?: number } = {}): Promise<LureFeedResponse> {
    const query = options.limit === undefined ? '' : `?limit=${options.limit}`;
    const envelope = await decodeReply(await this.get(`${this.baseUrl}/feed/lures${query}`));
    return new LureFeedResponse(objectsOnly(dataList(envelope)));
  }

  async fetchLatestAppRelease(): Promise<AppRelease> {
    return AppRelease.fromJson(
      decodeJsonObject(
        await this.get(`${this.baseUrl}/app/version`, { includeAuthorization: false }),
      ),
    );
  }

  // ---- Discord sign-in and session ----

  /** The profile of the held session; the empty profile when signed out or when the session ended. */
  async fetchProfile(): Promise<AccountProfile> {
    if (!this.isAuthenticated) {
      this.record('profile.signed_out', { session_present: false });
      return AccountProfile.empty;
    }
    try {
      const reply = decodeJsonObject(await this.get(`${this.baseUrl}/me`));
      const user = ownValue(reply, 'user') ?? {};
      if (!isJsonObject(user)) {
        throw new JsonFieldError('user', `must be an object, got ${jsonTypeName(user)}`);
      }
      const profile = profileOf(user);
      this.record('profile.fetch_success', {
        has_discord_name: profile.discordName !== null,
        has_avatar: hasAvatar(user),
      });
      return profile;
    } catch (error) {
      this.record('profile.fetch_error', { error: errorSummary(error) });
      // The transport has already ended the session.
      if (error instanceof ApiException && error.statusCode === 401) return AccountProfile.empty;
      throw error;
    }
  }

  async startDiscordLogin(): Promise<DiscordLoginRequest> {
    this.record('discord.login_start');
    const reply = decodeJsonObject(await this.post(`${this.baseUrl}/auth/discord/login`));
    const rawState = ownValue(reply, 'state');
    this.record('discord.login_url_received', {
      state_present: typeof rawState === 'string' && rawState !== '',
    });
    // The address is handed to the system to open: only a web address, never another scheme.
    const url = readText(reply, 'url', '', maxLoginAddressLength);
    if (!isWebAddress(url)) throw new JsonFieldError('url', 'is not an http(s) address');
    const state = readText(reply, 'state', '', maxLoginStateLength);
    if (state === '') throw new JsonFieldError('state', 'is empty');
    return { url, state };
  }

  /**
   * Polls the sign-in status every 2 seconds, at most 90 times; a failed poll is logged and the
   * next one follows. On completion the token is kept and stored, and the account returned; a
   * status that says the sign-in can no longer complete ends the wait at once.
   */
  async waitForDiscordLogin(state: string): Promise<AccountProfile> {
    this.record('discord.poll_start');
    const address = `${this.baseUrl}/auth/discord/status${queryString([['state', state]])}`;
    for (let attempt = 1; attempt <= discordPollAttempts; attempt++) {
      if (attempt > 1) await this.delay(discordPollIntervalMs);
      let reply: JsonObject;
      try {
        reply = decodeJsonObject(await this.get(address, { includeAuthorization: false }));
      } catch (error) {
        this.record('discord.poll_error', { attempt, error: errorSummary(error) });
        continue;
      }
      const token = ownValue(reply, 'token');
      const status = ownValue(reply, 'status');
      this.record('discord.poll_status', {
        attempt,
        status: loggedTextForm(status),
        token_present: typeof token === 'string' && token !== '',
      });
      if (typeof status === 'string' && discordFinalFailures.has(status)) {
        this.record('discord.poll_ended', { attempt, status });
        throw new DiscordLoginEndedError(status);
      }
      if (status !== 'complete') continue;
      if (token !== null && token !== undefined && typeof token !== 'string') {
        throw new FormatError('Session token is not text');
      }
      if (!token) {
        this.token = null;
        throw new FormatError('Missing session token');
      }
      if (!isSendableToken(token)) throw new FormatError('Session token cannot be sent');
      // Everything that can fail is read before the token is kept: once it is, the sign-in stands.
      const name = discordNameOf(reply);
      const withAvatar = hasAvatar(reply);
      const profile = profileOf(reply);
      await secureStore.set(sessionTokenKey, token);
      this.token = token;
      this.record('discord.poll_complete', {
        has_discord_name: (name ?? '') !== '',
        has_avatar: withAvatar,
      });
      if (!profile.isEmpty) return profile;
      // Signed in whatever /me answers; its failure is logged there and the profile stays unknown.
      return this.fetchProfile().catch(() => AccountProfile.empty);
    }
    this.record('discord.poll_timeout');
    throw new TimeoutError('Discord login timed out');
  }

  /** Forgets the session on this device; the backend is not told. */
  async disconnectDiscord(): Promise<void> {
    this.record('discord.disconnect_local', { had_session: this.isAuthenticated });
    await this.clearLocalSession();
  }

  private async clearLocalSession(): Promise<void> {
    this.token = null;
    await secureStore.remove(sessionTokenKey);
  }

  /** A stored token no request could carry ends the session, as a 401 would end it. */
  private async dropUnsendableToken(): Promise<void> {
    this.record('discord.session_expired', { reason: 'unsendable_token' });
    await this.clearLocalSession();
  }

  // ---- Transport ----

  private async get(
    address: string,
    options: { includeAuthorization?: boolean } = {},
  ): Promise<string> {
    return (await this.getReply(address, options)).body;
  }

  private async getReply(
    address: string,
    options: { includeAuthorization?: boolean; accept?: string } = {},
  ): Promise<HttpReply> {
    // The token is read once: a request under way keeps the header it was opened with.
    let token = (options.includeAuthorization ?? true) ? this.token : null;
    if (token !== null && !isSendableToken(token)) {
      if (this.token === token) await this.dropUnsendableToken();
      token = null;
    }
    const auth = !!token;
    const endpoint = endpointLabel(address);
    this.record('api.request', { method: 'GET', endpoint, auth });
    const headers: Record<string, string> = { accept: options.accept ?? 'application/json' };
    if (auth) headers.authorization = `Bearer ${token}`;
    const reply = await sendHttpRequest({ method: 'GET', url: address, headers }, this.limits);
    this.record('api.response', {
      method: 'GET',
      endpoint,
      status: reply.status,
      bytes: reply.body.length,
    });
    if (reply.status >= 200 && reply.status <= 299) return reply;
    if (reply.status === 401 && auth) {
      this.record('discord.session_expired');
      // A sign-in that finished while this request was out brought a new token; only the one
      // the backend turned down is forgotten.
      if (this.token === token) await this.clearLocalSession();
    }
    throw new ApiException(reply.status, reply.body);
  }

  private async post(address: string): Promise<string> {
    const endpoint = endpointLabel(address);
    this.record('api.request', { method: 'POST', endpoint, auth: false });
    const reply = await sendHttpRequest(
      {
        method: 'POST',
        url: address,
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body: '{}',
      },
      this.limits,
    );
    this.record('api.response', {
      method: 'POST',
      endpoint,
      status: reply.status,
      bytes: reply.body.length,
    });
    if (reply.status >= 200 && reply.status <= 299) return reply.body;
    throw new ApiException(reply.status, reply.body);
  }
}
