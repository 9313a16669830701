/*
 * Writes text files to the cache directory and hands them to the system share sheet by URI.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileShare } from './types';

export const fileShare = {
  async writeTempFile(name, contents) {
    const file = new File(Paths.cache, name);
    // Creating over an existing file fails, so it is deleted first.
    if (file.exists) file.delete();
    file.create();
    file.write(contents);
    return file.uri;
  },
  async shareFile(path, mimeType, title) {
    await Sharing.shareAsync(path, { mimeType, dialogTitle: title });
  },
} satisfies FileShare;
