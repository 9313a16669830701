// A short, persistent history of backend traffic and sign-in events for support reports.
// Secrets are masked before a line is kept; recording never blocks or fails its caller.
import { appInfo } from '../platform/appInfo';
import { deviceInfo } from '../platform/deviceInfo';
import { fileShare } from '../platform/fileShare';
import { preferences } from '../platform/preferences';
import type { FileShare } from '../platform/types';
import { originLabel } from './address';

export const diagnosticsLogKey = 'orvane_diagnostics_log';
export const maxDiagnosticsLines = 250;
/** Longest kept line: with the line count, the stored log stays within 250 × 2,000 characters. */
export const maxDiagnosticsLineLength = 2000;

export type DiagnosticsValue = string | number | boolean | null | undefined;
/** Field name to value, written in the order given; null and undefined values are left out. */
export type DiagnosticsFields = Readonly<Record<string, DiagnosticsValue>>;

export type DiagnosticsLogOptions = {
  /** The clock of the time stamps. */
  now?: () => Date;
};

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Local date and time without a zone, with milliseconds: 2025-01-31T14:05:09.123. The platform
 * clock has no finer grain, so the microsecond digits never appear.
 */
export function localTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function isTokenCharacter(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f || // _
    code === 0x2d // -
  );
}

function tokenRunEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isTokenCharacter(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Masks every signed token: runs of at least 24, 6 and 20 of [A-Za-z0-9_-] joined by dots. A scan
 * over the runs, since the pattern as a regular expression backtracks quadratically on a long run.
 */
function maskSignedTokens(text: string): string {
  let out = '';
  let from = 0;
  let i = 0;
  while (i < text.length) {
    if (!isTokenCharacter(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const end1 = tokenRunEnd(text, i);
    if (end1 - i >= 24 && text[end1] === '.') {
      const end2 = tokenRunEnd(text, end1 + 1);
      if (end2 - end1 - 1 >= 6 && text[end2] === '.') {
        const end3 = tokenRunEnd(text, end2 + 1);
        if (end3 - end2 - 1 >= 20) {
          out += `${text.slice(from, i)}[redacted]`;
          from = end3;
          i = end3;
          continue;
        }
      }
    }
    i = end1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Masks bearer tokens, secret query values and signed-token shapes. */
export function sanitizeLogValue(value: DiagnosticsValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return maskSignedTokens(
    text
      .replace(/Bearer\s+[A-Za-z0-9._~+\-/=]+/g, 'Bearer [redacted]')
      .replace(/([?&](?:code|token|state)=)[^&\s]+/g, '$1[redacted]'),
  );
}

// Characters a secret may be made of: a cut through one leaves a piece no mask would recognise.
const secretCharacter = /[A-Za-z0-9._~+\-/=%]/;

/** The text cut to `max` characters; a cut word is dropped whole, so no piece of a secret stays. */
function cutLine(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  while (end > 0 && secretCharacter.test(text[end - 1])) end--;
  return `${text.slice(0, end)}…`;
}

/**
 * One log line: cut to its length before the cleaner runs (so the cleaner's work is bounded),
 * then cleaned as a whole, last before it is kept.
 */
export function formatLogLine(time: Date, event: string, fields: DiagnosticsFields): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    parts.push(`${name}=${cutLine(String(value), maxDiagnosticsLineLength)}`);
  }
  const head = `[${localTimestamp(time)}] ${cutLine(event, maxDiagnosticsLineLength)}`;
  const line = cutLine(
    parts.length > 0 ? `${head} ${parts.join(' ')}` : head,
    maxDiagnosticsLineLength,
  );
  // A mask can be longer than what it hides ("Bearer x"); dropping the excess reveals nothing.
  return sanitizeLogValue(line).slice(0, maxDiagnosticsLineLength);
}

// Through the common type: a platform twin may leave out parameters it has no use for.
const files: FileShare = fileShare;

let shared: DiagnosticsLog | null = null;

export class DiagnosticsLog {
  /** The one log of the process, created on first use. */
  static get instance(): DiagnosticsLog {
    shared ??= new DiagnosticsLog();
    return shared;
  }

  /** Forgets the shared log, as a new process would; its stored lines stay in the store. */
  static resetForTests(): void {
    shared = null;
  }

  private readonly entries: string[] = [];
  private loading: Promise<void> | null = null;
  // Writes to the store run one after another, so a clear is never overtaken by an older write.
  private storing: Promise<void> = Promise.resolve();
  private readonly now: () => Date;

  constructor(options: DiagnosticsLogOptions = {}) {
    this.now = options.now ?? (() => new Date());
  }

  /**
   * The one read of the stored lines. A failed read stays the answer for the whole process:
   * records are then dropped and reports fail, rather than overwriting what is stored.
   */
  private ensureLoaded(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const stored = await preferences.getStringList(diagnosticsLogKey);
    // An older build kept lines of any length: they are held to today's bounds on the way in.
    const kept = (stored ?? [])
      .slice(-maxDiagnosticsLines)
      .map((line) => sanitizeLogValue(cutLine(String(line), maxDiagnosticsLineLength)));
    this.entries.splice(0, this.entries.length, ...kept);
  }

  /** Adds one line and stores the list. */
  async record(event: string, fields: DiagnosticsFields = {}): Promise<void> {
    await this.ensureLoaded();
    this.entries.push(formatLogLine(this.now(), event, fields));
    if (this.entries.length > maxDiagnosticsLines) {
      this.entries.splice(0, this.entries.length - maxDiagnosticsLines);
    }
    await this.store(() => preferences.setStringList(diagnosticsLogKey, [...this.entries]));
  }

  /** Runs one write after those already queued; its failure reaches only its own caller. */
  private store(write: () => Promise<void>): Promise<void> {
    const run = this.storing.then(write);
    this.storing = run.catch(() => {});
    return run;
  }

  /**
   * Forgets every line, in memory and in the store. A record started before the clear adds its
   * line first, and a write already under way lands before the stored list is removed, so no
   * line from before the clear comes back.
   */
  async clear(): Promise<void> {
    try {
      await this.ensureLoaded();
    } catch {
      // Nothing was read, so nothing in memory to forget; the stored copy still goes.
    }
    this.entries.length = 0;
    // The store is known to be empty now: records are kept again, even after a failed load.
    this.loading = Promise.resolve();
    await this.store(() => preferences.remove(diagnosticsLogKey));
  }

  /** Starts a record and returns at once; its failures never reach the caller. */
  recordSync(event: string, fields: DiagnosticsFields = {}): void {
    try {
      this.record(event, fields).catch(() => {});
    } catch {
      // Nothing about logging may disturb the caller.
    }
  }

  /** The kept lines, oldest first, once every record started before this call has added its own. */
  async lines(): Promise<readonly string[]> {
    await this.ensureLoaded();
    return [...this.entries];
  }

  async buildReport(apiBaseUrl: string, sessionPresent: boolean): Promise<string> {
    await this.ensureLoaded();
    const device = await deviceLines();
    const lines = [
      'Orvane Pro Diagnostic Report',
      `Generated: ${localTimestamp(this.now())}`,
      '',
      'App',
      `Name: ${appInfo.appName()}`,
      `Package: ${appInfo.packageName()}`,
      `Version: ${appInfo.version()}+${appInfo.buildNumber()}`,
      '',
      'Device',
      ...device,
      '',
      'Account and access',
      `Discord connected locally: ${sessionPresent}`,
      `Session token present: ${sessionPresent}`,
      '',
      'Network',
      `API origin: ${originLabel(apiBaseUrl) ?? 'unknown'}`,
      '',
      'Privacy',
      'This report excludes session tokens, OAuth codes, Discord IDs, raw feed payloads, bot tokens, and secrets.',
      '',
      'Recent events',
      ...(this.entries.length === 0 ? ['No diagnostic events recorded yet.'] : this.entries),
    ];
    return lines.map((line) => `${line}\n`).join('');
  }

  /** Writes the report to a temporary file and opens the share sheet; failures go to the caller. */
  async shareReport(apiBaseUrl: string, sessionPresent: boolean): Promise<void> {
    const report = await this.buildReport(apiBaseUrl, sessionPresent);
    const stamp = localTimestamp(this.now()).replace(/:/g, '').replace(/\./g, '-');
    const path = await files.writeTempFile(`orvane-diagnostics-${stamp}.txt`, report);
    await files.shareFile(path, 'text/plain', 'Orvane Pro diagnostics');
  }
}

async function deviceLines(): Promise<string[]> {
  try {
    return await deviceInfo.describe();
  } catch (error) {
    return ['Platform: android', `Device info error: ${String(error)}`];
  }
}
