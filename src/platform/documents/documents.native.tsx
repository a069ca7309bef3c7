import { Directory, File, Paths } from 'expo-file-system';
import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import { createLinkLauncher } from '../links';
import {
  DOCUMENT_ORIGIN_LIST,
  documentNavigation,
  INVOICES_FOLDER,
  invoiceFileName,
  type DocumentViewProps,
  type ReceiptDocuments,
} from './documents.types';

class FileReceiptDocuments implements ReceiptDocuments {
  async saveInvoice(name: string, bytes: Uint8Array): Promise<string | null> {
    const fileName = invoiceFileName(name);
    const folder = new Directory(Paths.document, ...INVOICES_FOLDER.split('/'));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, fileName);
    if (file.exists) file.delete();
    file.create();
    await file.write(bytes);
    return file.uri;
  }
}

export function createReceiptDocuments(): ReceiptDocuments {
  return new FileReceiptDocuments();
}

/**
 * A receipt comes from the network: it is shown with scripts and file access off, and it may
 * not navigate anywhere. A tapped link goes to the browser through the link launcher, which
 * only ever hands on web and phone addresses.
 */
export function DocumentView({ html, title, testID }: DocumentViewProps) {
  const links = useMemo(() => createLinkLauncher(), []);
  return (
    <WebView
      accessibilityLabel={title}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={(request) => {
        if (documentNavigation(request.url) === 'load') return true;
        void links.open(request.url);
        return false;
      }}
      originWhitelist={[...DOCUMENT_ORIGIN_LIST]}
      setSupportMultipleWindows={false}
      source={{ html }}
      testID={testID}
    />
  );
}
