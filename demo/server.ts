// The demo backend: one local HTTP server that speaks for every outside source of the app (its own
// API, the PgTools files, the events file, the friend-code pages, Discord and the image hosts), with
// live, seeded data and a control interface for faults that only tests use.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import appJson from '../app.json';
import { SignIns, signInFailures, type Profile, type SignInFailure } from './auth';
import {
  defaultEventsScenario,
  eventsForScenario,
  eventsWithBadTime,
  type EventsScenario,
} from './events';
import {
  corruptUtf8,
  FaultError,
  FaultTable,
  parseFault,
  swapTypes,
  withLongRow,
  truncateJson,
  type BodyFault,
  type Fault,
} from './faults';
import {
  hotspotGpx,
  hotspots,
  lureFeed,
  nestFeed,
  nestLists,
  nestValidities,
  questFile,
  defaultNestShape,
  type DownloadFile,
  type NestShape,
} from './feeds';
import { pokebaseListings, pokebasePage, pokemonFriendsPage, pokemonFriendsRows } from './friends';
import {
  defaultCommunityShapes,
  freeGymFeed,
  MAX_FREE_GYMS,
  questFeed,
  type CommunityShapes,
} from './questsAndGyms';
import { avatarPng, bannerPng, creaturePng } from './images';
import * as pages from './pages';
import { pgToolsFile } from './pgtools';
import {
  isoTime,
  spawnFeed,
  SPAWN_FEED_MAX,
  weatherSpawnFeed,
  withPoisonedRow,
  type JsonObject,
  type JsonValue,
} from './spawns';

export type DemoServerOptions = { port?: number; host?: string; seed?: number; now?: () => number };
export type DemoServer = { url: string; port: number; close(): Promise<void> };
export type UpdateMode = 'none' | 'optional' | 'forced';

type Reply = {
  status: number;
  contentType: string;
  body: Buffer;
  /** The value behind a JSON body, for the wrong-types fault. */
  json?: JsonValue;
  headers?: Record<string, string>;
  /** Route-specific malformed bodies, where cutting the text in half would not show the fault. */
  variants?: Partial<Record<Exclude<BodyFault, 'badUtf8'>, () => string>>;
};

type Context = {
  seed: number;
  now: () => number;
  signIns: SignIns;
  faults: FaultTable;
  update: { mode: UpdateMode };
  /** How the nest reply is written, for the reader's fall-backs. */
  nests: NestShape;
  /** Shapes of the quest and free-gym replies that tests ask for. */
  community: CommunityShapes;
  /** How many events the events file has running now, for the dashboard's slider. */
  events: EventsScenario;
  fallbackOrigin: string;
};

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const PNG_TYPE = 'image/png';
const MAX_REQUEST_BODY = 64 * 1024;
const DEFAULT_SPAWN_LIMIT = 500;

function json(status: number, value: JsonValue, headers?: Record<string, string>): Reply {
  return {
    status,
    contentType: JSON_TYPE,
    body: Buffer.from(JSON.stringify(value)),
    json: value,
    headers,
  };
}

function html(status: number, text: string, variants?: Reply['variants']): Reply {
  return { status, contentType: HTML_TYPE, body: Buffer.from(text), variants };
}

function png(data: Buffer): Reply {
  return {
    status: 200,
    contentType: PNG_TYPE,
    body: data,
    headers: { 'cache-control': 'public, max-age=86400' },
  };
}

/**
 * A missing picture as an image host answers it: a 404 with an image type and no body, which a
 * browser drops quietly (an HTML or JSON answer to an image request is blocked and logged).
 */
function missingPicture(): Reply {
  return {
    status: 404,
    contentType: PNG_TYPE,
    body: Buffer.alloc(0),
    headers: { 'cache-control': 'public, max-age=86400' },
  };
}

function problem(status: number, message: string): Reply {
  return json(status, { error: message });
}

function download(file: DownloadFile): Reply {
  return {
    status: 200,
    contentType: file.contentType,
    body: Buffer.from(file.body),
    headers: {
      'content-disposition': `attachment; filename="${file.fileName.replace(/["\\\r\n]/g, '_')}"`,
    },
  };
}

// Any page served from this machine may call the demo backend; nothing else may.
const localOrigin = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !localOrigin.test(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    vary: 'Origin',
    'access-control-expose-headers': 'content-disposition',
  };
}

const hostHeader = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin under which the caller reached us, for absolute addresses in replies. */
function originOf(req: IncomingMessage, ctx: Context): string {
  const host = req.headers.host;
  return host && hostHeader.test(host) ? `http://${host}` : ctx.fallbackOrigin;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_REQUEST_BODY) {
        reject(new FaultError('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new FaultError('body is not JSON');
  }
}

type Auth =
  { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; token: string; profile: Profile };

function bearer(req: IncomingMessage, ctx: Context): Auth {
  const header = req.headers.authorization;
  if (header === undefined) return { kind: 'none' };
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const profile = m ? ctx.signIns.profileOf(m[1]) : undefined;
  return m && profile ? { kind: 'valid', token: m[1], profile } : { kind: 'invalid' };
}

function unauthorized(): Reply {
  return json(
    401,
    { error: 'Session expired or unknown. Sign in with Discord again.' },
    { 'www-authenticate': 'Bearer' },
  );
}

/** `limit` as a whole number, the fallback when absent, or a 400 reply. */
function limitOf(url: URL, fallback: number | null, max: number): number | null | Reply {
  const raw = url.searchParams.get('limit');
  if (raw === null) return fallback;
  if (!/^\d{1,6}$/.test(raw)) return problem(400, 'limit must be a whole number');
  return Math.min(Number(raw), max);
}

function profileJson(p: Profile): JsonObject {
  return {
    discord_id: p.discord_id,
    discord_username: p.discord_username,
    discord_name: p.discord_name,
    avatar: p.avatar,
  };
}

function release(mode: UpdateMode, origin: string, now: number): JsonObject {
  const [major, minor] = appJson.expo.version.split('.').map((x) => Number(x) || 0);
  const build = appJson.expo.android.versionCode;
  const r =
    mode === 'none'
      ? { version: appJson.expo.version, build: build, notes: '', force: false }
      : mode === 'optional'
        ? {
            version: `${major}.${minor + 1}.0`,
            build: build + 1,
            notes: '• Faster spawn feed\n• New weather icons\n',
            force: false,
          }
        : {
            version: `${major + 1}.0.0`,
            build: build + 2,
            notes: 'This release is required: older versions can no longer sign in.',
            force: true,
          };
  return {
    version: r.version,
    build_number: r.build,
    apk_url: `${origin}/downloads/orvane-pro-${r.version}.apk`,
    release_notes: r.notes,
    force_update: r.force,
    published_at: isoTime(now - 86_400_000),
  };
}

const sprite =
  /^\/images\/(?:WatWowMap\/wwm-uicons\/main\/pokemon|PokeAPI\/sprites\/master\/sprites\/pokemon(?:\/other\/official-artwork)?)\/(\d{1,4})\.png$/;

async function route(req: IncomingMessage, url: URL, ctx: Context): Promise<Reply> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  const now = ctx.now();
  const origin = originOf(req, ctx);
  const get = method === 'GET' || method === 'HEAD';

  // The backend.
  if (path.startsWith('/api/')) {
    const api = path.slice(4);
    const auth = (): Reply | null => (bearer(req, ctx).kind === 'invalid' ? unauthorized() : null);
    switch (api) {
      case '/feed/spawns': {
        if (!get) break;
        const denied = auth();
        if (denied) return denied;
        const limit = limitOf(url, DEFAULT_SPAWN_LIMIT, SPAWN_FEED_MAX);
        if (typeof limit === 'object' && limit !== null) return limit;
        const n = limit ?? DEFAULT_SPAWN_LIMIT;
        const data =
          url.searchParams.get('weather') === 'true'
            ? weatherSpawnFeed(ctx.seed, now, n)
            : spawnFeed(ctx.seed, now, n);
        return {
          ...json(200, { data, count: data.length, generated_at: isoTime(now) }),
          variants: {
            poisonedRow: () =>
              JSON.stringify({
                data: withPoisonedRow(data),
                count: data.length,
                generated_at: isoTime(now),
              }),
          },
        };
      }
      case '/feed/quests': {
        if (!get) break;
        const denied = auth();
        if (denied) return denied;
        const data = questFeed(ctx.seed, now, ctx.community);
        return json(200, { data, count: data.length });
      }
      case '/feed/quests/download': {
        if (!get) break;
        // The file is handed out only against the session token in its address.
        const token = url.searchParams.get('token');
        if (token === null || !ctx.signIns.profileOf(token)) return unauthorized();
        const format = url.searchParams.get('format');
        if (format !== 'gpx' && format !== 'txt') return problem(400, 'format must be gpx or txt');
        const file = questFile(ctx.seed, now, url.searchParams.get('id') ?? '', format);
        return file ? download(file) : problem(404, 'No quest group with this id today');
      }
      case '/nests': {
        if (!get) break;
        const denied = auth();
        if (denied) return denied;
        return json(200, nestFeed(ctx.seed, now, ctx.nests));
      }
      case '/free-gyms':
        if (!get) break;
        return json(200, { data: freeGymFeed(ctx.seed, now, ctx.community) });
      case '/hotspots':
        if (!get) break;
        return json(200, { data: hotspots() });
      case '/hotspots/gpx': {
        if (!get) break;
        const file = hotspotGpx(ctx.seed, now, url.searchParams.get('place') ?? '');
        return file ? download(file) : problem(404, 'No GPX file for this place');
      }
      case '/feed/lures': {
        if (!get) break;
        const denied = auth();
        if (denied) return denied;
        const limit = limitOf(url, null, 10_000);
        if (typeof limit === 'object' && limit !== null) return limit;
        return json(200, lureFeed(ctx.seed, now, limit));
      }
      case '/app/version':
        if (!get) break;
        return json(200, release(ctx.update.mode, origin, now));
      case '/me': {
        if (!get) break;
        const a = bearer(req, ctx);
        if (a.kind !== 'valid') return unauthorized();
        return json(200, {
          user: { ...profileJson(a.profile), roles: ['member', 'hundo-hunter'] },
        });
      }
      case '/auth/discord/login': {
        if (method !== 'POST') break;
        await readBody(req);
        const state = ctx.signIns.start();
        return json(200, {
          url: `${origin}/discord/oauth2/authorize?state=${encodeURIComponent(state)}`,
          state,
        });
      }
      case '/auth/discord/status': {
        if (!get) break;
        const s = ctx.signIns.status(url.searchParams.get('state') ?? '');
        if (s.kind === 'unknown')
          return json(404, { status: 'unknown', error: 'No sign-in with this state' });
        if (s.kind !== 'complete') return json(200, { status: s.kind });
        return json(200, { status: 'complete', token: s.token, ...profileJson(s.profile) });
      }
      default:
        return problem(404, 'Not found');
    }
    return problem(405, 'Method not allowed');
  }

  if (!get && path !== '/discord/oauth2/authorize') return problem(405, 'Method not allowed');

  if (path.startsWith('/pgtools/')) {
    const body = pgToolsFile(ctx.seed, now, path.slice('/pgtools/'.length));
    return body === null ? problem(404, 'Not found') : json(200, body);
  }

  if (path === '/events/events.json') {
    const file = eventsForScenario(ctx.seed, now, origin, ctx.events);
    return {
      ...json(200, file),
      variants: { badTime: () => JSON.stringify(eventsWithBadTime(file)) },
    };
  }

  if (path === '/friends/pokebase') {
    const listings = pokebaseListings(ctx.seed, now);
    const page = pokebasePage(ctx.seed, now, listings);
    return html(200, page, {
      badJson: () => page.replace('\\"updatedAt\\":', '\\"updatedAt\\"'),
      noMarkers: () =>
        page
          .replace('\\"listings\\":', '\\"results\\":')
          .replace('\\"isAuthenticated\\"', '\\"signedIn\\"'),
      wrongTypes: () =>
        pokebasePage(
          ctx.seed,
          now,
          listings.map((l) => ({ ...l, pokemonGo: 'hidden profile' })),
        ),
    });
  }
  if (path === '/friends/pokemonfriends/' || path === '/friends/pokemonfriends') {
    const base = `${origin}/friends/pokemonfriends`;
    const rows = pokemonFriendsRows(ctx.seed, now);
    const page = pokemonFriendsPage(ctx.seed, now, base, rows);
    return html(200, page, {
      noMarkers: () =>
        page
          .replace('id="latest-codes"', 'class="latest"')
          .replace('id="most-active-codes"', 'class="active"'),
      noMostActive: () => pokemonFriendsPage(ctx.seed, now, base, rows, { mostActive: false }),
      wrongTypes: () =>
        pokemonFriendsPage(ctx.seed, now, base, {
          latest: rows.latest.map((r) => ({ ...r, code: r.code.slice(0, 6) })),
          mostActive: rows.mostActive.map((r) => ({ ...r, code: r.code.slice(0, 6) })),
        }),
    });
  }

  const spriteMatch = sprite.exec(path);
  if (spriteMatch) {
    const data = creaturePng(Number(spriteMatch[1]));
    return data ? png(data) : missingPicture();
  }
  const banner = /^\/images\/events\/([A-Za-z0-9_-]+)\.png$/.exec(path);
  if (banner && banner[1] !== 'missing-banner') return png(bannerPng(banner[1]));
  const avatar = /^\/discord-cdn\/avatars\/(\d{5,25})\/([A-Za-z0-9_]{6,64})\.(png|gif|webp)$/.exec(
    path,
  );
  if (avatar) return png(avatarPng(`${avatar[1]}/${avatar[2]}`));
  if (path.startsWith('/images/') || path.startsWith('/discord-cdn/')) return missingPicture();

  if (path === '/discord/oauth2/authorize') {
    if (method === 'POST') {
      const form = new URLSearchParams(await readBody(req));
      const state = form.get('state') ?? '';
      if (form.get('decision') === 'cancel') {
        return ctx.signIns.cancel(state)
          ? html(200, pages.cancelledPage())
          : html(404, pages.authorizePage(state, false));
      }
      const profile = ctx.signIns.authorize(state);
      return profile
        ? html(200, pages.authorizedPage(profile.discord_name))
        : html(404, pages.authorizePage(state, false));
    }
    if (!get) return problem(405, 'Method not allowed');
    const state = url.searchParams.get('state') ?? '';
    const pending = ctx.signIns.isPending(state);
    return html(pending ? 200 : 404, pages.authorizePage(state, pending));
  }
  if (path === '/discord/invite') return html(200, pages.invitePage());
  const channel = /^\/discord\/channels\/(\d+)\/(\d+)$/.exec(path);
  if (channel) return html(200, pages.channelPage(channel[1], channel[2]));

  if (path === '/teleport' || path.startsWith('/teleport/')) {
    return html(200, pages.teleportPage(decodeURIComponent(path.slice('/teleport/'.length))));
  }
  if (path === '/maps') return html(200, pages.mapPage(url.searchParams.get('q') ?? ''));

  const apk = /^\/downloads\/(orvane-pro-[0-9.]+\.apk)$/.exec(path);
  if (apk) {
    return {
      status: 200,
      contentType: 'application/vnd.android.package-archive',
      body: Buffer.from(`PK\u0003\u0004 demo package ${apk[1]}\n`),
      headers: { 'content-disposition': `attachment; filename="${apk[1]}"` },
    };
  }

  if (path === '/') return html(200, pages.indexPage(origin));
  return problem(404, 'Not found');
}

async function control(req: IncomingMessage, url: URL, ctx: Context): Promise<Reply> {
  const path = url.pathname;
  if (path === '/__demo/faults' && req.method === 'GET')
    return json(200, { faults: ctx.faults.list() as JsonValue });
  if (req.method !== 'POST') return problem(405, 'Method not allowed');
  try {
    switch (path) {
      case '/__demo/faults': {
        const input = await readJson(req);
        const list = Array.isArray(input) ? input : [input];
        const parsed: Fault[] = list.map(parseFault);
        parsed.forEach((f) => ctx.faults.set(f));
        return json(200, { ok: true, faults: ctx.faults.list() as JsonValue });
      }
      case '/__demo/reset':
        await readBody(req);
        ctx.faults.clear();
        ctx.signIns.reset();
        ctx.update.mode = 'none';
        ctx.community = defaultCommunityShapes;
        ctx.nests = defaultNestShape;
        ctx.events = defaultEventsScenario;
        return json(200, { ok: true });
      case '/__demo/update': {
        const input = (await readJson(req)) as { mode?: unknown };
        const mode = input?.mode;
        if (mode !== 'none' && mode !== 'optional' && mode !== 'forced') {
          throw new FaultError('mode must be "none", "optional" or "forced"');
        }
        ctx.update.mode = mode;
        return json(200, { ok: true, mode });
      }
      case '/__demo/nests': {
        const input = (await readJson(req)) as { list?: unknown; validUntil?: unknown } | null;
        const list = input?.list ?? defaultNestShape.list;
        const validUntil = input?.validUntil ?? defaultNestShape.validUntil;
        const listOk = (nestLists as readonly unknown[]).includes(list);
        const validOk = (nestValidities as readonly unknown[]).includes(validUntil);
        if (!listOk) throw new FaultError(`list must be one of ${nestLists.join(', ')}`);
        if (!validOk)
          throw new FaultError(`validUntil must be one of ${nestValidities.join(', ')}`);
        ctx.nests = { list, validUntil } as NestShape;
        return json(200, { ok: true, ...ctx.nests });
      }
      case '/__demo/community': {
        const input = (await readJson(req)) as {
          freeGymCount?: unknown;
          questStrayRow?: unknown;
        } | null;
        const count = input?.freeGymCount ?? null;
        const stray = input?.questStrayRow ?? false;
        if (
          count !== null &&
          (typeof count !== 'number' ||
            !Number.isInteger(count) ||
            count < 0 ||
            count > MAX_FREE_GYMS)
        ) {
          throw new FaultError(`freeGymCount must be a whole number from 0 to ${MAX_FREE_GYMS}`);
        }
        if (typeof stray !== 'boolean') throw new FaultError('questStrayRow must be true or false');
        ctx.community = { freeGymCount: count, questStrayRow: stray };
        return json(200, { ok: true, ...ctx.community });
      }
      case '/__demo/events': {
        const input = (await readJson(req)) as { running?: unknown } | null;
        const running = input?.running ?? null;
        if (running !== null && running !== 0 && running !== 1 && running !== 3) {
          throw new FaultError('running must be 0, 1, 3 or null');
        }
        ctx.events = { running };
        return json(200, { ok: true, ...ctx.events });
      }
      case '/__demo/signin': {
        const input = (await readJson(req)) as { state?: unknown; status?: unknown } | null;
        const { state, status } = input ?? {};
        if (typeof state !== 'string') throw new FaultError('state must be a text');
        if (!(signInFailures as readonly unknown[]).includes(status)) {
          throw new FaultError(`status must be one of ${signInFailures.join(', ')}`);
        }
        if (!ctx.signIns.end(state, status as SignInFailure)) {
          return problem(404, 'No pending sign-in with this state');
        }
        return json(200, { ok: true, status: status as SignInFailure });
      }
      case '/__demo/session': {
        await readBody(req);
        const token = ctx.signIns.issue();
        return json(200, { token, ...profileJson(ctx.signIns.profileOf(token) as Profile) });
      }
      default:
        return problem(404, 'Not found');
    }
  } catch (e) {
    if (e instanceof FaultError) return problem(400, e.message);
    throw e;
  }
}

function faultyBody(reply: Reply, kind: BodyFault): Buffer {
  if (kind === 'badUtf8') return corruptUtf8(reply.body);
  if (kind === 'empty') return Buffer.alloc(0);
  const variant = reply.variants?.[kind];
  if (variant) return Buffer.from(variant());
  // Only the friend-code pages have a layout to lose, only the events file a time to spoil, and
  // only the spawn feed a row to poison.
  if (kind === 'longText')
    return reply.json === undefined
      ? reply.body
      : Buffer.from(JSON.stringify(withLongRow(reply.json)));
  if (
    kind === 'noMarkers' ||
    kind === 'noMostActive' ||
    kind === 'badTime' ||
    kind === 'poisonedRow'
  )
    return reply.body;
  if (kind === 'wrongTypes')
    return reply.json === undefined
      ? reply.body
      : Buffer.from(JSON.stringify(swapTypes(reply.json)));
  return Buffer.from(truncateJson(reply.body.toString('utf8')));
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const sleepers = new Set<() => void>();
  let closed = false;

  // Waits that a closing server cuts short, so no timer outlives it.
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve, reject) => {
      const cancel = (): void => {
        clearTimeout(timer);
        reject(new Error('server closed'));
      };
      const timer = setTimeout(() => {
        sleepers.delete(cancel);
        resolve();
      }, ms);
      sleepers.add(cancel);
    });

  const ctx: Context = {
    seed: options.seed ?? 1,
    now,
    signIns: new SignIns(now),
    faults: new FaultTable(),
    update: { mode: 'none' },
    community: defaultCommunityShapes,
    nests: defaultNestShape,
    events: defaultEventsScenario,
    fallbackOrigin: '',
  };

  async function deliver(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
    fault: Fault | undefined,
    cors: Record<string, string>,
  ): Promise<void> {
    if (fault?.delayHeadMs) await sleep(fault.delayHeadMs);
    if (fault?.drop && !fault.delayBodyMs) {
      req.socket.destroy();
      return;
    }
    let status = reply.status;
    let body = fault?.body ? faultyBody(reply, fault.body) : reply.body;
    let contentType = reply.contentType;
    if (fault?.status !== undefined) {
      status = fault.status;
      if (!fault.body) {
        body = Buffer.from(STATUS_CODES[status] ?? 'Error');
        contentType = TEXT_TYPE;
      }
    }
    if (res.destroyed) return;
    res.writeHead(status, {
      ...(fault?.status === undefined ? reply.headers : {}),
      ...cors,
      'content-type': contentType,
      'content-length': String(body.length),
      'cache-control': reply.headers?.['cache-control'] ?? 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (fault?.delayBodyMs) {
      const half = Math.floor(body.length / 2);
      res.write(body.subarray(0, half));
      await sleep(fault.delayBodyMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (!res.destroyed) res.end(body.subarray(half));
      return;
    }
    res.end(body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const cors = corsHeaders(req.headers.origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        ...(cors['access-control-allow-origin']
          ? {
              'access-control-allow-methods': 'GET, POST, OPTIONS',
              'access-control-allow-headers': 'authorization, accept, content-type, user-agent',
              'access-control-max-age': '600',
            }
          : {}),
        'content-length': '0',
      });
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__demo/')) {
      await deliver(req, res, await control(req, url, ctx), undefined, cors);
      return;
    }
    const reply = await route(req, url, ctx);
    const fault = ctx.faults.find(url.pathname, url.searchParams.get('demo_scope'));
    await deliver(req, res, reply, fault, cors);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (closed) return;
      if (!res.headersSent && !res.destroyed) {
        const body = JSON.stringify({
          error: 'Internal error',
          detail: e instanceof Error ? e.message : String(e),
        });
        res.writeHead(500, {
          'content-type': JSON_TYPE,
          'content-length': String(Buffer.byteLength(body)),
        });
        res.end(body);
      } else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ctx.fallbackOrigin = url;

  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closed = true;
        for (const cancel of [...sleepers]) cancel();
        sleepers.clear();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
