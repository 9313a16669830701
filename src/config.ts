// Every outside address and setting of the app. Values come from EXPO_PUBLIC_* variables at build
// time (inlined by the bundler, so each must be read by its literal name), then from one demo
// origin when `EXPO_PUBLIC_DEMO_ORIGIN` is set, then from the production defaults below.

export type AppConfig = {
  /** Backend origin followed by the path `/api`. */
  apiBaseUrl: string;
  /** HTTPS host of the PgTools JSON files. */
  pgToolsHost: string;
  /** Raw JSON file of the scraped game events. */
  eventsUrl: string;
  /** Friend-finder page with the embedded listings array. */
  pokebaseFriendsUrl: string;
  /** Front page of the second friend-code site. */
  pokemonFriendsUrl: string;
  /** Origin of Discord's image CDN, for avatars. */
  discordCdnOrigin: string;
  /** Invite link of the community Discord server. */
  discordInviteUrl: string;
  /** The four community channel links of the dashboard, in card order. */
  discordChannelUrls: readonly [string, string, string, string];
  /** Host of the raw-file service holding the Pokémon icon and sprite repositories. */
  pokemonImageHost: string;
  /** Host of the location-changing companion service (teleport links, plain HTTP). */
  teleportHost: string;
  /** Host of the public web map search (HTTPS), or the http(s) origin of a stand-in for it. */
  mapHost: string;
  /** Name of the Android method channel of the native overlay. */
  overlayChannel: string;
  /** A MapLibre style for the maps' base where the device is online; "" draws the bundled outlines. */
  mapStyleUrl: string;
};

const env = {
  demoOrigin: process.env.EXPO_PUBLIC_DEMO_ORIGIN,
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  pgToolsHost: process.env.EXPO_PUBLIC_PGTOOLS_HOST,
  eventsUrl: process.env.EXPO_PUBLIC_EVENTS_URL,
  pokebaseFriendsUrl: process.env.EXPO_PUBLIC_POKEBASE_FRIENDS_URL,
  pokemonFriendsUrl: process.env.EXPO_PUBLIC_POKEMON_FRIENDS_URL,
  discordCdnOrigin: process.env.EXPO_PUBLIC_DISCORD_CDN_ORIGIN,
  discordInviteUrl: process.env.EXPO_PUBLIC_DISCORD_INVITE_URL,
  pokemonImageHost: process.env.EXPO_PUBLIC_POKEMON_IMAGE_HOST,
  teleportHost: process.env.EXPO_PUBLIC_TELEPORT_HOST,
  mapHost: process.env.EXPO_PUBLIC_MAP_HOST,
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
};

const production: AppConfig = {
  apiBaseUrl: 'https://api.orvane.app/api',
  pgToolsHost: 'https://assets.pgtools.net',
  eventsUrl: 'https://raw.githubusercontent.com/bigfoott/ScrapedDuck/data/events.min.json',
  pokebaseFriendsUrl: 'https://pokebase.app/pokemon-go/friend-codes',
  pokemonFriendsUrl: 'https://www.pokemongofriends.com/',
  discordCdnOrigin: 'https://cdn.discordapp.com',
  discordInviteUrl: 'https://discord.gg/orvane',
  discordChannelUrls: [
    'https://discord.com/channels/1180000000000000000/1180000000000000001',
    'https://discord.com/channels/1180000000000000000/1180000000000000002',
    'https://discord.com/channels/1180000000000000000/1180000000000000003',
    'https://discord.com/channels/1180000000000000000/1180000000000000004',
  ],
  pokemonImageHost: 'https://raw.githubusercontent.com',
  teleportHost: 'teleport.orvane.app',
  mapHost: 'www.google.com',
  overlayChannel: 'com.orvane.coordinates/overlay',
  mapStyleUrl: 'https://tiles.openfreemap.org/styles/dark',
};

/** Every address the demo server stands in for, derived from its origin. */
export function demoConfig(origin: string): AppConfig {
  const o = origin.replace(/\/+$/, '');
  const host = o.replace(/^https?:\/\//, '');
  return {
    apiBaseUrl: `${o}/api`,
    pgToolsHost: `${o}/pgtools`,
    eventsUrl: `${o}/events/events.json`,
    pokebaseFriendsUrl: `${o}/friends/pokebase`,
    pokemonFriendsUrl: `${o}/friends/pokemonfriends/`,
    discordCdnOrigin: `${o}/discord-cdn`,
    discordInviteUrl: `${o}/discord/invite`,
    discordChannelUrls: [1, 2, 3, 4].map(
      (n) => `${o}/discord/channels/1180000000000000000/118000000000000000${n}`,
    ) as unknown as AppConfig['discordChannelUrls'],
    pokemonImageHost: `${o}/images`,
    teleportHost: `${host}/teleport`,
    // The demo's own map page, so a teleport from the browser stays on this machine.
    mapHost: o,
    overlayChannel: production.overlayChannel,
    // The demo runs offline: the bundled outlines.
    mapStyleUrl: '',
  };
}

function validUrl(name: string, value: string): string {
  if (!/^https?:\/\/[^/\s]+/.test(value)) {
    throw new Error(`Setting ${name} is not an http(s) address: ${value}`);
  }
  return value;
}

function validHost(name: string, value: string): string {
  if (!/^[^\s/]+(\/[^\s]*)?$/.test(value))
    throw new Error(`Setting ${name} is not a host: ${value}`);
  return value;
}

export function buildConfig(e: typeof env): AppConfig {
  const base = e.demoOrigin ? demoConfig(e.demoOrigin) : production;
  const c: AppConfig = {
    ...base,
    apiBaseUrl: e.apiBaseUrl || base.apiBaseUrl,
    pgToolsHost: e.pgToolsHost || base.pgToolsHost,
    eventsUrl: e.eventsUrl || base.eventsUrl,
    pokebaseFriendsUrl: e.pokebaseFriendsUrl || base.pokebaseFriendsUrl,
    pokemonFriendsUrl: e.pokemonFriendsUrl || base.pokemonFriendsUrl,
    discordCdnOrigin: e.discordCdnOrigin || base.discordCdnOrigin,
    discordInviteUrl: e.discordInviteUrl || base.discordInviteUrl,
    pokemonImageHost: e.pokemonImageHost || base.pokemonImageHost,
    teleportHost: e.teleportHost || base.teleportHost,
    mapHost: e.mapHost || base.mapHost,
    mapStyleUrl: e.mapStyleUrl || base.mapStyleUrl,
  };
  for (const k of [
    'apiBaseUrl',
    'pgToolsHost',
    'eventsUrl',
    'pokebaseFriendsUrl',
    'pokemonFriendsUrl',
    'discordCdnOrigin',
    'discordInviteUrl',
    'pokemonImageHost',
  ] as const) {
    validUrl(k, c[k]);
  }
  c.discordChannelUrls.forEach((u, i) => validUrl(`discordChannelUrls[${i}]`, u));
  validHost('teleportHost', c.teleportHost);
  if (c.mapStyleUrl !== '') validUrl('mapStyleUrl', c.mapStyleUrl);
  if (/^https?:\/\//.test(c.mapHost)) validUrl('mapHost', c.mapHost);
  else validHost('mapHost', c.mapHost);
  return c;
}

export const config: AppConfig = buildConfig(env);
