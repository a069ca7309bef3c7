import type { ReadBundledText } from './bundled_files.types';

/** Where the web build serves bundled files: public/bundled, filled by tools/prepare_web_public.mjs. */
export const BUNDLED_FILES_PATH = '/bundled/';

export const readBundledText: ReadBundledText = async (fileName) => {
  const path = `${BUNDLED_FILES_PATH}${encodeURIComponent(fileName)}`;
  const response = await fetch(path);
  if (!response.ok) throw new Error(`GET ${path} failed: ${response.status} ${response.statusText}`.trim());
  return response.text();
};
