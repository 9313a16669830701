// The rules by which the app names a spawn: species names cleaned, forms and costumes added or left
// out, the names of league targets, size labels and the hundo test. Plain functions of the texts the
// backend sends; the record's getters and the feed's search call them.

const separators = /[-_\s]+/;

function titleCase(text: string): string {
  return text
    .split(separators)
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

// The cleaning rules below scan by hand: the regular expressions they stand for
// ("\s*\(\s*(?:null)?\s*\)", "\s*([♂♀])") backtrack quadratically over a long run of blanks.
const blank = /\s/;
const nullWord = /^null$/i;

function isBlank(text: string, at: number): boolean {
  return at < text.length && blank.test(text[at]);
}

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (isBlank(text, i)) i++;
  return i;
}

/** Where "(" at `open`, blanks, an optional "null" in any case, blanks and ")" end; -1 when they don't. */
function emptyParenthesesEnd(text: string, open: number): number {
  let i = skipBlanks(text, open + 1);
  if (text[i] === ')') return i + 1;
  if (!nullWord.test(text.slice(i, i + 4))) return -1;
  i = skipBlanks(text, i + 4);
  return text[i] === ')' ? i + 1 : -1;
}

/** The text without every "(null)" or "()", each with the blanks before it. */
function withoutEmptyParentheses(text: string): string {
  if (!text.includes('(')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const next = skipBlanks(text, i);
    const end = text[next] === '(' ? emptyParenthesesEnd(text, next) : -1;
    if (end >= 0) {
      i = end;
      continue;
    }
    // No match can start anywhere in the blanks either: they all lead to the same character.
    out += text.slice(i, next + 1);
    i = next + 1;
  }
  return out;
}

/** Blanks before "♂" or "♀" become one space ('Nidoran♀' gives 'Nidoran ♀'). */
function spacedGenderSymbols(text: string): string {
  if (!text.includes('♂') && !text.includes('♀')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const next = skipBlanks(text, i);
    const c = text[next];
    if (c === '♂' || c === '♀') out += ` ${c}`;
    else out += text.slice(i, next + 1);
    i = next + 1;
  }
  return out;
}

/** A form or costume text worth showing, or "" for the backend's many ways of saying "nothing". */
function optionalDisplayPart(value: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'null') return '';
  if (text[0] === '(' && emptyParenthesesEnd(text, 0) === text.length) return '';
  return text;
}

// 'A-Vulpix', 'g_stunfisk', 'H Growlithe': a region's letter, a separator and the species.
const regionalPrefixes: ReadonlyMap<string, string> = new Map([
  ['a', ' (Alolan)'],
  ['g', ' (Galarian)'],
  ['h', ' (Hisuian)'],
  ['p', ' (Paldean)'],
]);

function cleanNameOnce(raw: string): string {
  const text = spacedGenderSymbols(withoutEmptyParentheses(raw.trim())).replace(/\s+/g, ' ');
  // Blanks are single spaces by now, so the separator is one of three characters.
  const separator = text[1];
  if (text.length > 2 && (separator === '-' || separator === '_' || separator === ' ')) {
    const suffix = regionalPrefixes.get(text[0].toLowerCase());
    if (suffix !== undefined) return titleCase(text.slice(2)) + suffix;
  }
  return text;
}

// Every load names the same few hundred species again: each distinct raw name is cleaned once per
// process. Long texts are not kept, and the table starts over when full, so hostile feeds cannot
// grow it without end.
const cleanedNames = new Map<string, string>();
const maxCleanedNames = 4096;
const maxCachedNameLength = 80;

/** A species name as the app shows it; also applied to typed search names and their suggestions. */
export function cleanPokemonName(raw: string): string {
  if (raw.length > maxCachedNameLength) return cleanNameOnce(raw);
  let cleaned = cleanedNames.get(raw);
  if (cleaned === undefined) {
    cleaned = cleanNameOnce(raw);
    if (cleanedNames.size >= maxCleanedNames) cleanedNames.clear();
    cleanedNames.set(raw, cleaned);
  }
  return cleaned;
}

// A Map, so a form named like an object member ("constructor") finds nothing.
const regionalForms: ReadonlyMap<string, string> = new Map([
  ['alola', 'Alolan'],
  ['alolan', 'Alolan'],
  ['galar', 'Galarian'],
  ['galarian', 'Galarian'],
  ['hisui', 'Hisuian'],
  ['hisuian', 'Hisuian'],
  ['paldea', 'Paldean'],
  ['paldean', 'Paldean'],
]);

function cleanFormName(form: string): string {
  return regionalForms.get(form.toLowerCase()) ?? titleCase(form.replaceAll('_', ' '));
}

// Forms the backend borrows from another species (a mega's costume, for example) would name the wrong Pokémon.
const foreignSpeciesWords: ReadonlySet<string> = new Set([
  'ampharos',
  'magnemite',
  'magneton',
  'magnezone',
  'venusaur',
  'charizard',
  'blastoise',
  'gengar',
  'gyarados',
  'aerodactyl',
  'mewtwo',
  'beedrill',
  'pidgeot',
  'alakazam',
  'slowbro',
  'kangaskhan',
  'pinsir',
  'houndoom',
  'manectric',
  'banette',
  'absol',
  'lucario',
]);

function longWords(text: string): Set<string> {
  return new Set(text.split(separators).filter((word) => word.length >= 3));
}

function shouldHideForm(name: string, form: string): boolean {
  const f = form.toLowerCase();
  if (
    f === 'unset' ||
    f === 'shadow' ||
    f === 'purified' ||
    f.endsWith(' purified') ||
    f.endsWith(' shadow')
  ) {
    return true;
  }
  const nameWords = longWords(name.toLowerCase());
  for (const word of longWords(f)) {
    if (!nameWords.has(word) && foreignSpeciesWords.has(word)) return true;
  }
  return false;
}

/** The text without every parenthesised group that holds something ('()' stays). */
function withoutParenthesisedGroups(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('(', i);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    // Without a later ")" no group can close: the rest stays as it is.
    if (close < 0) break;
    if (close === open + 1) {
      out += text.slice(i, open + 1);
      i = open + 1;
    } else {
      out += text.slice(i, open);
      i = close + 1;
    }
  }
  return out + text.slice(i);
}

function displayKey(name: string): string {
  const key = withoutParenthesisedGroups(name.toLowerCase()).replace(/[^a-z0-9]+/g, '-');
  let start = 0;
  let end = key.length;
  while (start < end && key[start] === '-') start++;
  while (end > start && key[end - 1] === '-') end--;
  return key.slice(start, end);
}

function samePokemon(cleanedName: string, rawName: string): boolean {
  return displayKey(cleanedName) === displayKey(cleanPokemonName(rawName));
}

const regionalFormNames: ReadonlySet<string> = new Set([
  'alolan',
  'galarian',
  'hisuian',
  'paldean',
]);

// Species that exist only as a region's evolution: "Obstagoon (Galarian)" would be a name nobody uses.
const regionalOnlyEvolutions: ReadonlySet<string> = new Set([
  'obstagoon',
  'clodsire',
  'perrserker',
  'cursola',
  'runerigus',
  'sirfetchd',
  'sirfetch-d', // "Sirfetch'd": the apostrophe becomes a dash in the key
  'mr-rime',
  'sneasler',
  'overqwil',
]);

function appendPart(name: string, part: string, shown: string): string {
  return name.toLowerCase().includes(`(${part.toLowerCase()})`) ? name : `${name} (${shown})`;
}

// A feed repeats a few hundred species, forms and costumes: each distinct combination is named
// once per process. Long texts are not kept, and the table starts over when full.
const displayNames = new Map<string, string>();
const maxDisplayNames = 4096;
const maxDisplayKey = 160;

/** Species name with form and costume, as the app shows it everywhere. */
export function displayNameOf(
  pokemonName: string,
  formName: string | null,
  costumeDescription: string | null,
): string {
  if (formName === null && costumeDescription === null) return cleanPokemonName(pokemonName);
  // None names like "" here. The lengths keep 'a' + 'bc' apart from 'ab' + 'c'.
  const form = formName ?? '';
  const key = `${pokemonName.length}:${pokemonName}${form.length}:${form}${costumeDescription ?? ''}`;
  if (key.length > maxDisplayKey)
    return workOutDisplayName(pokemonName, formName, costumeDescription);
  let name = displayNames.get(key);
  if (name === undefined) {
    name = workOutDisplayName(pokemonName, formName, costumeDescription);
    if (displayNames.size >= maxDisplayNames) displayNames.clear();
    displayNames.set(key, name);
  }
  return name;
}

function workOutDisplayName(
  pokemonName: string,
  formName: string | null,
  costumeDescription: string | null,
): string {
  let name = cleanPokemonName(pokemonName);
  let form = optionalDisplayPart(formName);
  if (form !== '' && form.toLowerCase() !== 'normal') {
    form = cleanFormName(form);
    if (!name.toLowerCase().endsWith(`(${form.toLowerCase()})`) && !shouldHideForm(name, form)) {
      name = `${name} (${form})`;
    }
  }
  const costume = optionalDisplayPart(costumeDescription);
  if (costume !== '') name = appendPart(name, costume, titleCase(costume));
  return name;
}

/** What a rank's target is called for a spawn of these texts; `displayName` is the spawn's own. */
export function rankTargetName(
  spawn: {
    pokemonName: string;
    formName: string | null;
    costumeDescription: string | null;
    costumeCanEvolve: boolean | null;
  },
  displayName: string,
  rankPokemon: string,
): string {
  let target = cleanPokemonName(rankPokemon);
  if (samePokemon(target, spawn.pokemonName)) return displayName;
  const form = transferableFormName(spawn.formName, target);
  if (form !== null) target = appendPart(target, form, form);
  if (spawn.costumeCanEvolve === true) {
    const costume = optionalDisplayPart(spawn.costumeDescription);
    if (costume !== '') target = appendPart(target, costume, titleCase(costume));
  }
  return target;
}

function transferableFormName(formName: string | null, target: string): string | null {
  const raw = optionalDisplayPart(formName);
  if (raw === '' || raw.toLowerCase() === 'normal') return null;
  const form = cleanFormName(raw);
  if (shouldHideForm(target, form)) return null;
  if (!regionalFormNames.has(form.toLowerCase())) return form;
  return regionalOnlyEvolutions.has(displayKey(target)) ? null : form;
}

const hundoIvs: ReadonlySet<string> = new Set(['15/15/15', '100', '100.0', '100.00']);
const namedSizes: ReadonlySet<string> = new Set(['XXL', 'XL', 'XS', 'XXS']);

/** Whether an IV text means perfect IVs. */
export function isHundoIv(iv: string | null): boolean {
  return hundoIvs.has((iv ?? '').trim());
}

/** "XXS", "XS", "XL", "XXL", another title-cased size, or "" for a normal or absent size. */
export function sizeLabelOf(value: string | null): string {
  const size = (value ?? '').trim();
  if (size === '' || size === '0' || size.toLowerCase() === 'normal') return '';
  const compact = size.replace(/[-_\s]+/g, '').toUpperCase();
  if (namedSizes.has(compact)) return compact;
  return titleCase(size.replaceAll('_', ' '));
}
