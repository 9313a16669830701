// Opening a coordinates text in another app: the teleport companion, a map app, the web map.
import { config } from '../config';
import type { LaunchMode } from '../platform/types';
import { urlLauncher } from '../platform/urlLauncher';
import { encodeAddressPart } from './address';

export type MapHosts = { teleportHost: string; mapHost: string };

/** The map search's origin: a bare host is the public site over HTTPS; an origin stays as given. */
function mapOrigin(mapHost: string): string {
  return /^https?:\/\//.test(mapHost) ? mapHost.replace(/\/+$/, '') : `https://${mapHost}`;
}

/** The web map search for a coordinates text. */
export function mapSearchUrl(coordinates: string, hosts: MapHosts = config): string {
  return `${mapOrigin(hosts.mapHost)}/maps?q=${encodeAddressPart(coordinates)}`;
}

/** The four ways of opening a coordinates text, in the order they are tried. */
export function teleportTargets(
  coordinates: string,
  hosts: MapHosts = config,
): { url: string; mode: LaunchMode }[] {
  const q = encodeAddressPart(coordinates);
  // The teleport service reads the coordinates from the path; its comma stays as it is.
  const path = q.replace(/%2C/gi, ',');
  const map = mapSearchUrl(coordinates, hosts);
  return [
    { url: `http://${hosts.teleportHost}/${path}`, mode: 'externalNonBrowserApplication' },
    { url: `geo:0,0?q=${q}`, mode: 'externalApplication' },
    { url: map, mode: 'externalApplication' },
    { url: map, mode: 'platformDefault' },
  ];
}

/** Opens a coordinates text: teleport app, then a map app, then the web map; blank does nothing. */
export async function openTeleport(coordinates: string): Promise<void> {
  const text = coordinates.trim();
  if (text === '') return;
  for (const target of teleportTargets(text)) {
    if (await tryLaunch(target.url, target.mode)) return;
  }
}

async function tryLaunch(url: string, mode: LaunchMode): Promise<boolean> {
  try {
    return await urlLauncher.launch(url, mode);
  } catch {
    return false;
  }
}
