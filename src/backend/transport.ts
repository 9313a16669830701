// One HTTP exchange on the platform's fetch: a fresh request each time, separate limits for the
// reply head and for the body, and strict UTF-8. Failures come out as the typed errors of
// ./errors; the status is the caller's to judge.
import { FormatError, SocketError, TimeoutError } from './errors';

export type HttpLimits = {
  /** From sending the request until the status and headers are in. */
  headTimeoutMs: number;
  /** A second, separate limit for reading the whole body. */
  bodyTimeoutMs: number;
};

export const defaultHttpLimits: HttpLimits = { headTimeoutMs: 15_000, bodyTimeoutMs: 15_000 };

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
};

export type HttpReply = {
  status: number;
  body: string;
  /** A header of the reply by name, in any letter case; null when absent. */
  header: (name: string) => string | null;
};

export async function sendHttpRequest(
  request: HttpRequest,
  limits: HttpLimits,
): Promise<HttpReply> {
  const controller = new AbortController();
  try {
    const response = await withinLimit(
      openRequest(request, controller.signal),
      limits.headTimeoutMs,
      controller,
      'No reply',
    );
    const bytes = await withinLimit(
      readBody(response),
      limits.bodyTimeoutMs,
      controller,
      'Reply body stalled',
    );
    const headers = response.headers;
    return {
      status: response.status,
      body: decodeUtf8(bytes),
      header: (name) => headers.get(name),
    };
  } catch (error) {
    // Drops whatever is still open of this request.
    controller.abort();
    throw error;
  }
}

async function openRequest(request: HttpRequest, signal: AbortSignal): Promise<Response> {
  try {
    return await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      signal,
    });
  } catch (error) {
    throw socketErrorFrom(error);
  }
}

async function readBody(response: Response): Promise<Uint8Array> {
  // Every platform's fetch (the native one included) buffers the whole body here; the limit
  // around this call is what keeps a stalled body from hanging the caller.
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw socketErrorFrom(error);
  }
}

function withinLimit<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  what: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(`${what} within ${ms} ms`));
      controller.abort();
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Strict UTF-8: a malformed byte fails the reply instead of becoming a replacement character. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FormatError('Invalid UTF-8 in reply', error);
  }
}

export function socketErrorFrom(error: unknown): SocketError {
  const code = systemErrorCode(error);
  const detail = error instanceof Error || hasMessage(error) ? error.message : String(error);
  return new SocketError(`Connection failed${code ? ` (${code})` : ''}: ${detail}`, code, error);
}

function hasMessage(value: unknown): value is { message: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/**
 * The operating system's code of a network failure, found along the error's causes: Node's fetch
 * gives "fetch failed" with a cause such as { code: 'ECONNREFUSED' }; browsers give none.
 */
function systemErrorCode(error: unknown): string | null {
  const seen = new Set<unknown>();
  const queue: unknown[] = [error];
  while (queue.length > 0) {
    const current = queue.shift();
    if (typeof current !== 'object' || current === null || seen.has(current)) continue;
    seen.add(current);
    const { code, errno, cause, errors } = current as {
      code?: unknown;
      errno?: unknown;
      cause?: unknown;
      errors?: unknown;
    };
    if (typeof code === 'string' && /^E[A-Z0-9_]+$/.test(code)) return code;
    if (typeof errno === 'number' && Number.isInteger(errno)) return String(Math.abs(errno));
    queue.push(cause);
    if (Array.isArray(errors)) queue.push(...errors);
  }
  return null;
}
