/*
 * Applies the shared name check before storing a receipt, so a name refused on a device is refused
 * in tests too.
 */
import { invoiceFileName, INVOICES_FOLDER, type ReceiptDocuments } from './documents.types';

/** Receipts kept in memory; `failNext` makes the next save fail. */
export class FakeReceiptDocuments implements ReceiptDocuments {
  readonly files = new Map<string, Uint8Array>();
  failNext: Error | null = null;

  async saveInvoice(name: string, bytes: Uint8Array): Promise<string | null> {
    const fileName = invoiceFileName(name);
    if (this.failNext !== null) {
      const error = this.failNext;
      // Cleared before throwing, so one setting fails one save; a refused name throws earlier and
      // leaves it set.
      this.failNext = null;
      throw error;
    }
    this.files.set(fileName, bytes);
    return `/documents/${INVOICES_FOLDER}/${fileName}`;
  }
}
