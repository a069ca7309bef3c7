// The one entry point for callers. Tests of callers use FakeReceiptDocuments from './documents.fake'.
export { createReceiptDocuments, DocumentView } from './documents';
export { INVOICES_FOLDER, invoiceFileName } from './documents.types';
export type { DocumentViewProps, ReceiptDocuments } from './documents.types';
