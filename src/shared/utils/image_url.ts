import { ApiConfig } from '../../config/api_config';
import { businessCategoryFor, type MaterialIconName } from '../constants/business_categories';

/**
 * Joins a stored media path to an origin. Texts starting with "http" are already addresses;
 * anything else is a server path and gets exactly one "/" between origin and path, whichever
 * side brought slashes of its own.
 */
export function joinMediaUrl(origin: string, path: string | null | undefined): string {
  const text = (path ?? '').trim();
  if (text === '') return '';
  if (text.startsWith('http')) return text;
  return `${origin.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

/** The address of a stored picture on the API server; "" when the record has none. */
export function qalvorImageUrl(path: string | null | undefined): string {
  return joinMediaUrl(ApiConfig.serverUrl, path);
}

/** The icon of a category, for pictureless records. */
export function categoryPlaceholderIcon(category: string): MaterialIconName {
  return businessCategoryFor(category).icon;
}

/** The first gradient colour (0xAARRGGBB) of a category, for pictureless records. */
export function categoryPlaceholderColor(category: string): number {
  return businessCategoryFor(category).gradient[0];
}
