import type { DocumentViewProps, ReceiptDocuments } from './documents.types';

/** Metro and jest-expo pick documents.native.tsx or documents.web.tsx; this is the API both share. */
export function createReceiptDocuments(): ReceiptDocuments;
export function DocumentView(props: DocumentViewProps): React.JSX.Element;
