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

/** Masks bearer tokens, secret query values and signed-token shapes. */
export function sanitizeLogValue(value: DiagnosticsValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text
    .replace(/Bearer\s+[A-Za-z0-9._~+\-/=]+/g, 'Bearer [redacted]')
    .replace(/([?&](?:code|token|state)=)[^&\s]+/g, '$1[redacted]')
    .replace(/([A-Za-z0-9_-]{24,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{20,})/g, '[redacted]');
}

export function formatLogLine(time: Date, event: string, fields: DiagnosticsFields): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    parts.push(`${name}=${sanitizeLogValue(value)}`);
  }
  const head = `[${localTimestamp(time)}] ${event}`;
  return parts.length > 0 ? `${head} ${parts.join(' ')}` : head;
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
    this.entries.splice(0, this.entries.length, ...(stored ?? []));
  }

  /** Adds one line and stores the list. */
  async record(event: string, fields: DiagnosticsFields = {}): Promise<void> {
    await this.ensureLoaded();
    this.entries.push(formatLogLine(this.now(), event, fields));
    if (this.entries.length > maxDiagnosticsLines) {
      this.entries.splice(0, this.entries.length - maxDiagnosticsLines);
    }
    await preferences.setStringList(diagnosticsLogKey, [...this.entries]);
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
