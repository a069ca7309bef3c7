import type { CaptureTarget, PngSaveRequest, SaveImageOutcome } from '../../../platform/view_capture';
import type { TicketServices } from './ticket_services';
import { ticketShareText } from './ticket_rules';

export type TicketExportOutcome = 'shared' | 'dismissed' | SaveImageOutcome;

/**
 * The ticket as a picture to the system share sheet with its line of text. Where no sheet takes
 * the file (a browser without file sharing, a phone without a share target), or the sheet fails,
 * the picture is kept instead: the photo library on the phone, a download in the browser.
 */
export async function exportTicket(
  { capture, share }: TicketServices,
  target: CaptureTarget,
  request: PngSaveRequest,
  orderNumber: string,
): Promise<{ readonly outcome: TicketExportOutcome; readonly error?: unknown }> {
  const drawn = await capture.capturePng(target, request);
  if (!('picture' in drawn)) return { outcome: 'failed', error: drawn.error };
  const shared = await share.shareFile({ uri: drawn.picture.uri, fileName: drawn.picture.fileName, mimeType: 'image/png' }, ticketShareText(orderNumber));
  if (shared === 'shared' || shared === 'dismissed') return { outcome: shared };
  return capture.keepPng(drawn.picture);
}
