// Naming of downloaded trail pictures: `<id>-<hash>.<extension>` inside the picture folder.

const KNOWN_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** Jenkins one-at-a-time over UTF-16 code units, kept to 30 bits and never 0. */
export function trailImageHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const kept = h & 0x3fffffff;
  return kept === 0 ? 1 : kept;
}

/**
 * The extension of a picture address: the last piece of its last path segment when it is one of
 * the known lower-case ones, else "webp". Null when the address has no path segment at all.
 */
export function trailImageExtension(address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return 'webp';
  }
  if (path === '' || path === '/') return null;
  const last = path.slice(path.lastIndexOf('/') + 1);
  const piece = last.slice(last.lastIndexOf('.') + 1);
  return last.includes('.') && KNOWN_EXTENSIONS.has(piece) ? piece : 'webp';
}

/** The file name for a place's picture, or null when the id could leave the folder. */
export function trailImageFileName(id: string, address: string): string | null {
  if (id === '' || id === '.' || id === '..' || /[/\\]/.test(id)) return null;
  const extension = trailImageExtension(address);
  if (extension === null) return null;
  return `${id}-${trailImageHash(address)}.${extension}`;
}
