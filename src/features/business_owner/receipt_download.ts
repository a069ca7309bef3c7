import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import type { Store } from '../../core/state/container';
import { provider } from '../../core/state/provider';
import { createReceiptDocuments, type ReceiptDocuments } from '../../platform/documents';
import { receiptName, textOf, type JsonObject } from './subscription_rules';

export const receiptDocumentsProvider = provider(
  (_get, container): ReceiptDocuments => container.platform.documents ?? createReceiptDocuments(),
  'receiptDocumentsProvider',
);

export class ReceiptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptError';
  }
}

export interface Receipt {
  /** The safe file name, without ".html". */
  readonly name: string;
  readonly html: string;
  /** Where it was written; null where the platform has no documents folder (the web). */
  readonly path: string | null;
}

/**
 * Fetches one payment's receipt in the given language, keeps it under its safe name and
 * answers it for the document view. Only a non-empty text/html reply is a receipt.
 */
export async function downloadReceipt(store: Store, businessId: string, payment: JsonObject, locale: string): Promise<Receipt> {
  const id = textOf(payment.id);
  const name = receiptName(payment);
  if (id === '' || name === undefined) throw new ReceiptError('The payment has no id');
  const reply = await store
    .get(dioProvider)
    .get<ArrayBuffer>(apiPath`/businesses/${businessId}/homepage-subscriptions/${id}/receipt`, { params: { locale }, responseType: 'arraybuffer' });
  const type = String(reply.headers['content-type'] ?? '').toLowerCase();
  const bytes = reply.data instanceof ArrayBuffer ? new Uint8Array(reply.data) : new Uint8Array(0);
  if (!type.startsWith('text/html') || bytes.length === 0) throw new ReceiptError('The receipt is empty or not a document');
  const path = await store.get(receiptDocumentsProvider).saveInvoice(name, bytes);
  return { name, html: new TextDecoder().decode(bytes), path };
}
