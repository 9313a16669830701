import type { AppRelease } from '../backend/apiClient';
import { compareVersions } from '../backend/apiClient';

export type InstalledApp = { version: string; buildNumber: number };

/** The platform's build number text as an integer; 0 when it is not a number. */
export function parseBuildNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
}

/** A higher build number alone, or a higher version alone, makes a release newer. */
export function isNewerRelease(installed: InstalledApp, release: AppRelease): boolean {
  return (
    installed.buildNumber < release.buildNumber ||
    compareVersions(release.version, installed.version) > 0
  );
}

/** Only an absolute address (with a scheme) can be handed to the browser. */
export function hasScheme(address: string | null): address is string {
  return address !== null && /^[a-z][a-z0-9+.-]*:/i.test(address);
}

export function shouldOfferUpdate(installed: InstalledApp, release: AppRelease): boolean {
  return isNewerRelease(installed, release) && hasScheme(release.apkUrl);
}
