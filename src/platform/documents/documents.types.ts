import type { ComponentType } from 'react';

/** Where downloaded receipts are kept, under the app's documents folder. */
export const INVOICES_FOLDER = 'Welvarin/invoices';

/**
 * Receipts kept as files. Names are plain safe names (letters, digits, "_" and "-"): the
 * caller makes them; anything else is refused here too, so no name can leave the folder.
 */
export interface ReceiptDocuments {
  /**
   * Writes the bytes to "<documents>/Welvarin/invoices/<name>.html", replacing any file of
   * that name, and answers its path. The web has no documents folder: the browser is handed
   * the file as a download under the same name, and the answer is null.
   */
  saveInvoice(name: string, bytes: Uint8Array): Promise<string | null>;
}

export interface DocumentViewProps {
  /** The document's HTML, shown with scripts off and no way to navigate away. */
  readonly html: string;
  /** The name it is announced by. */
  readonly title: string;
  readonly testID?: string;
}

export type DocumentViewComponent = ComponentType<DocumentViewProps>;

const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/** The file name of a receipt, or an error for a name that is empty or not plain. */
export function invoiceFileName(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error('An invoice file needs a plain, non-empty name');
  return `${name}.html`;
}
