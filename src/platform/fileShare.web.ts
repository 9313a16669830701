/*
 * Keeps written text in a map and shares it as a browser download. The path from `writeTempFile`
 * is the key `shareFile` needs.
 */
import type { FileShare } from './types';

// The web has no temporary directory: files live in memory until downloaded.
const files = new Map<string, string>();

export const fileShare = {
  async writeTempFile(name, contents) {
    const path = `memory://${name}`;
    files.set(path, contents);
    return path;
  },
  async shareFile(path, mimeType) {
    const contents = files.get(path);
    if (contents === undefined) throw new Error(`No such file: ${path}`);
    const url = URL.createObjectURL(new Blob([contents], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = path.slice('memory://'.length);
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download may still be reading the URL when `click` returns, so it is released ten
    // seconds later.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies FileShare;
