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

/**
 * What the document view does with a navigation the shown document asks for: only the first
 * load of the given HTML is let through; anything else is never loaded in the view, and a web
 * or phone address goes to the link launcher (which refuses every other kind).
 */
export function documentNavigation(url: string): 'load' | 'hand-on' {
  return url === 'about:blank' || url.startsWith('data:') ? 'load' : 'hand-on';
}

/**
 * The origin list the native web view is given. react-native-webview hands every address that
 * fails this list straight to the operating system before the view's own request check is
 * asked, so the list lets everything through and `documentNavigation` alone decides.
 */
export const DOCUMENT_ORIGIN_LIST: readonly string[] = ['*'];
