// Every picture the app ships: drawn from the Material Design Icons set, no game artwork.
import type { Glyph, IconName, Picture } from './draw';

/**
 * Width and height in pixels. The drawings use a 24-unit grid, so this changes only the sharpness
 * and not the layout: 128 / 24 is about 5.3 pixels per unit.
 */
const iconSize = 128;
/**
 * For the logo and the menu pictures, at 192 / 24 = 8 pixels per unit.
 */
const menuSize = 192;

/** The 18 types: colour and icon. */
const types: ReadonlyArray<[name: string, colour: string, icon: IconName]> = [
  ['bug', '#92BC2C', 'mdiBug'],
  ['dark', '#595761', 'mdiWeatherNight'],
  ['dragon', '#0C69C8', 'mdiSnake'],
  ['electric', '#F2D94E', 'mdiLightningBolt'],
  ['fairy', '#EE90E6', 'mdiCreation'],
  ['fighting', '#D3425F', 'mdiBoxingGlove'],
  ['fire', '#FBA54C', 'mdiFire'],
  ['flying', '#A1BBEC', 'mdiFeather'],
  ['ghost', '#5F6DBC', 'mdiGhost'],
  ['grass', '#5FBD58', 'mdiLeaf'],
  ['ground', '#DA7C4D', 'mdiImageFilterHdr'],
  ['ice', '#75D0C1', 'mdiSnowflake'],
  ['normal', '#A0A29F', 'mdiCircleOutline'],
  ['poison', '#B763CF', 'mdiBottleTonicSkull'],
  ['psychic', '#FA8581', 'mdiEye'],
  ['rock', '#C9BB8A', 'mdiDiamondStone'],
  ['steel', '#5695A3', 'mdiCog'],
  ['water', '#539DDF', 'mdiWater'],
];

/** The Rocket leaders: a dark disc with a red ring and a figure in the leader's colour. */
const leaders: ReadonlyArray<[name: string, colour: string, icon: IconName]> = [
  ['arlo', '#FB923C', 'mdiAccountTie'],
  ['cliff', '#D6B48A', 'mdiAccountHardHat'],
  ['sierra', '#C084FC', 'mdiFaceWoman'],
  ['giovanni', '#FACC15', 'mdiCrown'],
];

/** Lure modules by lure id. */
const lures: ReadonlyArray<[id: number, name: string, colour: string, icon: IconName]> = [
  [501, 'Normal Lure', '#F472B6', 'mdiFlowerTulip'],
  [502, 'Glacial Lure', '#7DD3FC', 'mdiSnowman'],
  [503, 'Mossy Lure', '#4ADE80', 'mdiSprout'],
  [504, 'Magnetic Lure', '#94A3B8', 'mdiMagnet'],
  [505, 'Rainy Lure', '#3B82F6', 'mdiWeatherPouring'],
  [506, 'Golden Lure', '#FBBF24', 'mdiGold'],
];

/** League shields, in the feed's league colours; more chevrons for a higher cap. */
const leagues: ReadonlyArray<[name: string, colour: string, icon: IconName]> = [
  ['little', '#A970FF', 'mdiChevronUp'],
  ['great', '#4F8CFF', 'mdiChevronDoubleUp'],
  ['ultra', '#FFC85C', 'mdiChevronTripleUp'],
];

/**
 * The file column is the end of the name, so 'rain' becomes weatherIcon_small_rain.png. Glyphs are
 * drawn in array order, later ones on top: the sun comes first and the cloud covers part of it. dx
 * and dy are grid units from the centre (12, 12) with y downwards, which puts the sun's centre at
 * (15.6, 8.6) and the cloud's at (10.4, 14.8). The cloud's dark outline parts the two. Each glyph
 * names its fill, as there is no backdrop here to choose a contrasting colour from.
 */
const weather: ReadonlyArray<[file: string, meaning: string, glyphs: Glyph[]]> = [
  [
    'partlycloudy_day',
    'Partly cloudy',
    [
      { icon: 'mdiWeatherSunny', fill: '#FACC15', scale: 0.62, dx: 3.6, dy: -3.4 },
      { icon: 'mdiCloud', fill: '#F1F5F9', scale: 0.7, dx: -1.6, dy: 2.8, outline: '#0B1220' },
    ],
  ],
  ['clear', 'Clear', [{ icon: 'mdiWeatherSunny', fill: '#FACC15', scale: 0.95 }]],
  ['rain', 'Rain', [{ icon: 'mdiWeatherPouring', fill: '#60A5FA', scale: 0.95 }]],
  ['cloudy', 'Cloudy', [{ icon: 'mdiCloud', fill: '#CBD5E1', scale: 0.95 }]],
  ['windy', 'Windy', [{ icon: 'mdiWeatherWindy', fill: '#5EEAD4', scale: 0.95 }]],
  ['snow', 'Snow', [{ icon: 'mdiWeatherSnowy', fill: '#E0F2FE', scale: 0.95 }]],
  ['fog', 'Fog', [{ icon: 'mdiWeatherFog', fill: '#A8A29E', scale: 0.95 }]],
  ['sunny', 'Sunny (any other condition)', [{ icon: 'mdiWhiteBalanceSunny', fill: '#FB923C', scale: 0.95 }]],
];

/** The three teams and the grey of an uncontested gym, as the gym and friend screens colour them. */
const teams: ReadonlyArray<[name: string, label: string, colour: string, emblem: IconName]> = [
  ['mystic', 'Mystic', '#38BDF8', 'mdiBird'],
  ['valor', 'Valor', '#FF5F7A', 'mdiFire'],
  ['instinct', 'Instinct', '#FFD166', 'mdiLightningBolt'],
];

/**
 * Built from teams, so a changed team colour reaches both the gym tile and the team disc. The
 * emblem is left out because every gym shows the same stadium icon: the 'mystic' row becomes
 * ['mystic', 'Gym held by Mystic', '#38BDF8'] and ends up as assets/gyms/mystic.png. The last row
 * has no team behind it, so it is written out here.
 */
const gyms: ReadonlyArray<[file: string, meaning: string, colour: string]> = [
  ...teams.map(([name, label, colour]): [string, string, string] => [name, `Gym held by ${label}`, colour]),
  ['uncontested', 'Uncontested gym', '#94A3B8'],
];

/** Dashboard and bottom-bar pictures: one bright icon each on a transparent ground. */
const menu: ReadonlyArray<[file: string, meaning: string, colour: string, icon: IconName]> = [
  ['spawns', 'Spawns', '#FF6B6B', 'mdiPokeball'],
  ['quests', 'Quests', '#34D399', 'mdiClipboardTextOutline'],
  ['rockets', 'Rockets', '#F43F5E', 'mdiAlphaRCircle'],
  ['raid', 'Raids', '#FFB347', 'mdiEgg'],
  ['max', 'Max battles', '#E879F9', 'mdiLightningBoltCircle'],
  ['friend', 'Friend finder', '#60A5FA', 'mdiAccountMultiplePlus'],
  ['gym', 'Free gyms', '#38BDF8', 'mdiStadiumVariant'],
  ['events', 'Events', '#FBBF24', 'mdiCalendarStar'],
  ['hotspots', 'Hotspots', '#FB923C', 'mdiFire'],
  ['nest', 'Nests', '#4ADE80', 'mdiPineTree'],
  ['weather', 'Weather', '#7DD3FC', 'mdiWeatherPartlyCloudy'],
  ['lures', 'Lures', '#F9A8D4', 'mdiFlowerTulip'],
];

/**
 * Makes a label from the file name for the tables without a label column (types, leaders,
 * leagues): 'fire' gives 'Fire'. Only the first letter changes, so a name of several words would
 * need its own label.
 */
function title(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Turns each table row into a picture, so a new type or menu entry needs only a row. Paths must be
 * unique, as main.ts throws on a repeat; types and leaders share assets/types/, so their names
 * must not clash. Removing a row makes the next run delete its PNG. A glyph without a fill gets
 * white or near-black, whichever contrasts more with the backdrop: the pale yellow 'electric' disc
 * gets a dark bolt. Leaders set their own fill, since all of them stand on the same dark disc and
 * only the figure carries the colour.
 */
export const pictures: readonly Picture[] = [
  {
    path: 'assets/logo.png',
    meaning: 'App logo: a location crosshair on amber',
    size: menuSize,
    backdrop: { kind: 'gradientSquare', from: '#FFB961', to: '#F27A0C' },
    glyphs: [{ icon: 'mdiCrosshairsGps', fill: '#060A11', scale: 0.78 }],
  },
  ...menu.map(([file, meaning, colour, icon]): Picture => ({
    path: `assets/menu/${file}.png`,
    meaning: `Menu: ${meaning}`,
    size: menuSize,
    backdrop: { kind: 'none' },
    glyphs: [{ icon, fill: colour, scale: 1 }],
  })),
  ...types.map(([name, colour, icon]): Picture => ({
    path: `assets/types/${name}.png`,
    meaning: `${title(name)} type`,
    size: iconSize,
    backdrop: { kind: 'disc', fill: colour },
    glyphs: [{ icon, scale: 0.6 }],
  })),
  ...leaders.map(([name, colour, icon]): Picture => ({
    path: `assets/types/${name}.png`,
    meaning: `Rocket leader ${title(name)}`,
    size: iconSize,
    backdrop: { kind: 'disc', fill: '#1B1F2A', ring: '#E11D48' },
    glyphs: [{ icon, fill: colour, scale: 0.66 }],
  })),
  ...lures.map(([id, name, colour, icon]): Picture => ({
    path: `assets/pokestop/${id}.png`,
    meaning: name,
    size: iconSize,
    backdrop: { kind: 'tile', fill: colour },
    glyphs: [{ icon, scale: 0.66 }],
  })),
  ...leagues.map(([name, colour, icon]): Picture => ({
    path: `assets/league_icons/${name}.png`,
    meaning: `${title(name)} league`,
    size: iconSize,
    backdrop: { kind: 'icon', icon: 'mdiShield', fill: colour },
    glyphs: [{ icon, scale: 0.5, dy: -0.6 }],
  })),
  ...weather.map(([file, meaning, glyphs]): Picture => ({
    path: `assets/weather/weatherIcon_small_${file}.png`,
    meaning: `Weather: ${meaning}`,
    size: iconSize,
    backdrop: { kind: 'none' },
    glyphs,
  })),
  ...gyms.map(([name, meaning, colour]): Picture => ({
    path: `assets/gyms/${name}.png`,
    meaning,
    size: iconSize,
    backdrop: { kind: 'tile', fill: colour },
    glyphs: [{ icon: 'mdiStadiumVariant', scale: 0.64 }],
  })),
  ...teams.map(([name, label, colour, emblem]): Picture => ({
    path: `assets/team/${name}.png`,
    meaning: `Team ${label}`,
    size: iconSize,
    backdrop: { kind: 'disc', fill: colour },
    glyphs: [{ icon: emblem, scale: 0.64 }],
  })),
];
