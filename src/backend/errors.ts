// The failures of a backend call, one class per kind, so callers decide by type and the log can
// summarise each on one short line.

/** A reply whose status is not 2xx. */
export class ApiException extends Error {
  readonly statusCode: number;
  /** The reply text as decoded. */
  readonly body: string;

  constructor(statusCode: number, body: string) {
    super(`API ${statusCode}: ${safeBodySummary(body)}`);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.body = body;
  }

  /** The body on one line, at most 160 characters (plus "..."), "empty" when blank. */
  get safeBodySummary(): string {
    return safeBodySummary(this.body);
  }

  override toString(): string {
    return this.message;
  }
}

/** The connection could not be made or broke off. */
export class SocketError extends Error {
  /** The operating system's error code ('ECONNREFUSED'), when the platform names one. */
  readonly osErrorCode: string | null;

  constructor(message: string, osErrorCode: string | null, cause?: unknown) {
    super(message, { cause });
    this.name = 'SocketError';
    this.osErrorCode = osErrorCode;
  }
}

/** The reply head or body did not arrive in time, or a sign-in was never completed. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** A reply that could not be read: malformed UTF-8, bad JSON, a required value missing. */
export class FormatError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'FormatError';
  }
}

/** The backend ended a sign-in without a session: the user cancelled, it expired, or was denied. */
export class DiscordLoginEndedError extends Error {
  /** The final status as the backend sent it. */
  readonly status: string;

  constructor(status: string) {
    super(`Discord login ${status}`);
    this.name = 'DiscordLoginEndedError';
    this.status = status;
  }
}

export function safeBodySummary(body: string): string {
  const oneLine = body.replace(/\s+/g, ' ').trim();
  if (oneLine === '') return 'empty';
  return oneLine.length <= 160 ? oneLine : `${oneLine.slice(0, 160)}...`;
}

/** The name of a value's type, as the log shows an unexpected failure. */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error === 'object') {
    // The minifier renames classes, so an error's own `name` is the reliable one; the class name
    // is the fall-back for errors that leave `name` at its default.
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '' && name !== 'Error') return name;
    const ctor = (error as { constructor?: { name?: unknown } }).constructor;
    if (ctor && typeof ctor.name === 'string' && ctor.name !== '') return ctor.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  }
  const t = typeof error;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The short failure text of the log: "api_401:...", "socket:ECONNREFUSED", "timeout", "format:...". */
export function errorSummary(error: unknown): string {
  if (error instanceof ApiException) return `api_${error.statusCode}:${error.safeBodySummary}`;
  if (error instanceof SocketError) return `socket:${error.osErrorCode ?? 'unknown'}`;
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof FormatError) return `format:${error.message}`;
  return errorTypeName(error);
}
