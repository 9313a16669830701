// Addresses as the client builds them and as the log may show them. A plain parser rather than
// URL: the labels must keep the query's order and raw keys on every platform's URL flavour.

/** The text with every lone surrogate replaced by U+FFFD, so it can be encoded and sent. */
export function wellFormedText(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++; // a whole pair
      continue;
    }
    out += `${text.slice(from, i)}\ufffd`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Outside text as one component of an address (a path segment or a query value). The one
 * encoder for such text: encodeURIComponent alone throws on a lone surrogate.
 */
export function encodeAddressPart(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

/** Encodes a query key or value the way form queries do (a space becomes "+"). */
export function encodeQueryComponent(text: string): string {
  return encodeAddressPart(text).replace(/%20/g, '+');
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Builds "?k=v&k2=v2" from ordered pairs; empty when there are none. */
export function queryString(pairs: readonly (readonly [string, string])[]): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&')}`;
}

type ParsedAddress = {
  scheme: string;
  host: string;
  port: string | null;
  path: string;
  query: string | null;
};

const addressPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const defaultPorts: ReadonlyMap<string, string> = new Map([
  ['http', '80'],
  ['https', '443'],
]);

function parseAddress(address: string): ParsedAddress | null {
  const m = addressPattern.exec(address.trim());
  if (!m) return null;
  const authority = m[2].replace(/^[^@]*@/, '');
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp || hp[1] === '') return null;
  const scheme = m[1].toLowerCase();
  const port = hp[2] ? hp[2] : null;
  return {
    scheme,
    host: hp[1].toLowerCase(),
    // A default port written out is no port of its own.
    port:
      port !== null && defaultPorts.get(scheme) !== String(Number(port))
        ? String(Number(port))
        : null,
    path: m[3],
    query: m[4] ?? null,
  };
}

/** Scheme, "://", host, and ":" with the port when the address names one; null when unparseable. */
export function originLabel(address: string): string | null {
  const a = parseAddress(address);
  if (!a) return null;
  return `${a.scheme}://${a.host}${a.port !== null ? `:${a.port}` : ''}`;
}

// Only these query values are harmless enough to log; every other value is a secret until shown not to be.
const shownQueryKeys = new Set(['limit', 'weather']);

/** The path and a masked query, for the log: /api/auth/discord/status?state=present. */
export function endpointLabel(address: string): string {
  const a = parseAddress(address);
  if (!a) return 'invalid-address';
  const pairs: [string, string][] = [];
  if (a.query !== null && a.query !== '') {
    for (const part of a.query.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
      const value = eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1));
      pairs.push([key, shownQueryKeys.has(key) ? value : 'present']);
    }
  }
  return `${a.path}${queryString(pairs)}`;
}
