import { translate } from '../../../core/i18n/i18n';
import { PlatformUrl } from '../../../platform/links/web_address_parser';
import { ImportFailure } from './import_draft';

// Both sides are full WHATWG parsers (the browser's URL, whatwg-url on Android); the shared type
// names only what the link rules read.
const Url = PlatformUrl as unknown as typeof globalThis.URL;

const SHEET_ID = /^[A-Za-z0-9_-]+$/;
const GID = /^\d+$/;

/**
 * The CSV export address of a pasted sheet address. The pasted host must be the sheet host or
 * one of its sub-domains; the export goes to the configured origin, never to the pasted one.
 */
export function googleSheetExportUrl(pasted: string, sheetOrigin: string): string {
  const origin = new Url(sheetOrigin);
  let url: URL;
  try {
    url = new Url(pasted);
  } catch {
    // An address without a scheme has no host.
    throw new ImportFailure(translate('import_not_sheets_url'));
  }
  const host = url.hostname.toLowerCase();
  const sheetHost = origin.hostname.toLowerCase();
  if (host !== sheetHost && !host.endsWith(`.${sheetHost}`)) throw new ImportFailure(translate('import_not_sheets_url'));
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const at = segments.indexOf('d');
  const id = at === -1 ? undefined : segments[at + 1];
  if (id === undefined || !SHEET_ID.test(id)) throw new ImportFailure('Could not extract spreadsheet id');
  const gid = url.searchParams.get('gid') ?? '0';
  if (!GID.test(gid)) throw new ImportFailure('Invalid sheet gid');
  const exportUrl = new Url(`/spreadsheets/d/${id}/export`, origin);
  exportUrl.searchParams.set('format', 'csv');
  exportUrl.searchParams.set('gid', gid);
  return exportUrl.href;
}
