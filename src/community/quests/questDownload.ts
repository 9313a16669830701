// A quest group's file: fetched through the API client, written under the app's cache folder and
// handed to the share sheet (a GPS or route app takes a GPX from there) or, in a browser, downloaded.
import type { DownloadedFile } from '../../backend/apiClient';
import { fileShare } from '../../platform/fileShare';
import type { FileShare } from '../../platform/types';

export type QuestFormat = 'gpx' | 'txt';

const mimeTypes: Readonly<Record<QuestFormat, string>> = {
  gpx: 'application/gpx+xml',
  txt: 'text/plain',
};

export type QuestFileSource = {
  downloadQuestFile(group: { readonly id: string }, format: string): Promise<DownloadedFile>;
};

const maxHeaderLength = 1000;
const maxFileNameLength = 120;
// Characters no file system takes, or that would leave the cache folder; control characters too.
const unsafeInName = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

function decodedExtended(value: string): string | null {
  // RFC 5987: charset'language'percent-encoded text.
  const parts = value.trim().split("'");
  if (parts.length !== 3 || parts[0].toLowerCase() !== 'utf-8') return null;
  try {
    return decodeURIComponent(parts[2]);
  } catch {
    return null;
  }
}

/** The file name a Content-Disposition header names, as sent (unsafe parts not yet removed). */
export function contentDispositionFileName(header: string | null): string | null {
  if (header === null || header.length > maxHeaderLength) return null;
  const extended = /filename\*\s*=\s*([^;]*)/i.exec(header);
  if (extended) {
    const name = decodedExtended(extended[1]);
    if (name !== null) return name;
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]*))/i.exec(header);
  if (!plain) return null;
  return (plain[1] ?? plain[2]).trim();
}

/** A name safe to write in the cache folder: no folders, no reserved characters, bounded. */
function safeFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const clean = base.replace(unsafeInName, '_').trim().replace(/^\.+/, '');
  if (clean.length <= maxFileNameLength) return clean;
  // A cut name keeps its extension, so the share targets still know the file.
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
  return clean.slice(0, maxFileNameLength - extension.length) + extension;
}

/** The server's file name when it gave a usable one, `<id>.<format>` otherwise. */
export function questFileName(
  contentDisposition: string | null,
  groupId: string,
  format: QuestFormat,
): string {
  const sent = contentDispositionFileName(contentDisposition);
  const name = sent === null ? '' : safeFileName(sent);
  if (name !== '') return name;
  const id = safeFileName(groupId);
  return `${id === '' ? 'quests' : id}.${format}`;
}

/** Downloads one group's file and shares it; any failure is passed on for the screen to report. */
export async function shareQuestFile(
  source: QuestFileSource,
  group: { readonly id: string },
  format: QuestFormat,
  files: FileShare = fileShare,
): Promise<void> {
  const file = await source.downloadQuestFile(group, format);
  const name = questFileName(file.contentDisposition, group.id, format);
  const path = await files.writeTempFile(name, file.contents);
  await files.shareFile(path, mimeTypes[format], name);
}
