// The newest release the backend offers, and the comparison of version texts.
import { isJsonObject, readTextFormOrNull, type JsonObject } from './json';

// Notes are prose and addresses can be long; both stay bounded so a hostile reply cannot swell.
const maxReleaseNotesLength = 20_000;
const maxAddressLength = 4096;

/** A decimal integer with optional sign and surrounding spaces; null otherwise ('12.0', '3-beta'). */
export function parseDecimalInt(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

// Characters a URI reference may hold as they are; everything else is percent-encoded.
const uriCharacter = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]$/;
const strayPercent = /%(?![0-9A-Fa-f]{2})/g;
const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Spaces, non-ASCII letters and a stray '%' encoded as a URL parser does; null for a lone surrogate. */
function percentEncoded(text: string): string | null {
  let out = '';
  for (const ch of text) {
    if (uriCharacter.test(ch)) {
      out += ch;
      continue;
    }
    try {
      out += encodeURIComponent(ch);
    } catch {
      return null;
    }
  }
  return out.replace(strayPercent, '%25');
}

/** The authority of `scheme://authority/…` ends in an optional numeric port. */
function portHolds(rest: string): boolean {
  const authority = /^[^/?#]*/.exec(rest)?.[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const m = /^(?:\[[0-9A-Fa-f:.]+\]|[^:[\]]*)(?::(\d*))?$/.exec(hostPort);
  return m !== null && (m[1] === undefined || m[1] === '' || Number(m[1]) <= 65535);
}

/**
 * The text as an address, percent-encoded where a URL parser would encode it; null only when no
 * parser accepts it. Relative addresses are kept (the update check ignores them).
 */
function parseAddressOrNull(raw: string): string | null {
  const text = percentEncoded(raw.trim());
  if (text === null) return null;
  const scheme = schemePrefix.exec(text)?.[0];
  if (scheme === undefined || !text.startsWith(`${scheme}//`)) return text;
  if (!portHolds(text.slice(scheme.length + 2))) return null;
  try {
    // Where the platform parser validates (browsers, Node), its verdict counts too.
    new URL(text);
  } catch {
    return null;
  }
  return text;
}

export class AppRelease {
  readonly version: string;
  readonly buildNumber: number;
  /** The package's address; '' when the reply names none, null when the text is no address. */
  readonly apkUrl: string | null;
  readonly releaseNotes: string;
  readonly forceUpdate: boolean;

  constructor(fields: {
    version: string;
    buildNumber: number;
    apkUrl: string | null;
    releaseNotes: string;
    forceUpdate: boolean;
  }) {
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
    this.apkUrl = fields.apkUrl;
    this.releaseNotes = fields.releaseNotes;
    this.forceUpdate = fields.forceUpdate;
    Object.freeze(this);
  }

  /**
   * Reads the reply of the release endpoint; every key is optional and read from its text form.
   * A text past its bound or a value nested too deeply fails as a `JsonFieldError`.
   */
  static fromJson(json: JsonObject): AppRelease {
    const map = isJsonObject(json) ? json : {};
    const apkText = readTextFormOrNull(map, 'apk_url', '', maxAddressLength);
    const force = readTextFormOrNull(map, 'force_update');
    return new AppRelease({
      version: readTextFormOrNull(map, 'version') ?? '',
      buildNumber: parseDecimalInt(readTextFormOrNull(map, 'build_number') ?? '') ?? 0,
      apkUrl: apkText === null ? '' : parseAddressOrNull(apkText),
      releaseNotes: readTextFormOrNull(map, 'release_notes', '', maxReleaseNotesLength) ?? '',
      forceUpdate: (force ?? '').toLowerCase() === 'true',
    });
  }
}

/**
 * Three-way comparison of dotted version texts, part by part as numbers: 1.10.0 is above 1.9.9,
 * 1.2 equals 1.2.0 (a missing part counts as 0), and a part that is not a number counts as 0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseDecimalInt(p) ?? 0);
  const pb = b.split('.').map((p) => parseDecimalInt(p) ?? 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
