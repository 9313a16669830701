// The newest release the backend offers, and the comparison of version texts.
import { isJsonObject, textFormOrNull, type JsonObject } from './json';

/** A decimal integer with optional sign and surrounding spaces; null otherwise ('12.0', '3-beta'). */
export function parseDecimalInt(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
}

// Characters a URI reference may hold, and the shape of a percent escape.
const uriCharacters = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const badPercentEscape = /%(?![0-9A-Fa-f]{2})/;

/** The text as an address, or null when it cannot be one; relative addresses are kept. */
function parseAddressOrNull(text: string): string | null {
  if (!uriCharacters.test(text) || badPercentEscape.test(text)) return null;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  if (scheme && text.startsWith(`${scheme[0]}//`)) {
    try {
      new URL(text);
    } catch {
      return null;
    }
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

  /** Reads the reply of the release endpoint; every key is optional and read from its text form. */
  static fromJson(json: JsonObject): AppRelease {
    const map = isJsonObject(json) ? json : {};
    const apkText = textFormOrNull(map.apk_url);
    const force = map.force_update;
    return new AppRelease({
      version: textFormOrNull(map.version) ?? '',
      buildNumber: parseDecimalInt(textFormOrNull(map.build_number) ?? '') ?? 0,
      apkUrl: apkText === null ? '' : parseAddressOrNull(apkText),
      releaseNotes: textFormOrNull(map.release_notes) ?? '',
      forceUpdate: force === true || (textFormOrNull(force) ?? '').toLowerCase() === 'true',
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
