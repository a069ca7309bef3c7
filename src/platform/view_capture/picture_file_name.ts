const UNSAFE = /[^A-Za-z0-9._-]/g;

/**
 * A file name that stays one entry of the folder it is written to: characters other than
 * letters, digits, ".", "_" and "-" become "_", and leading dots are dropped (no hidden file,
 * no ".."). An empty result is "picture.png".
 */
export function safePictureFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'picture.png' : cleaned;
}
