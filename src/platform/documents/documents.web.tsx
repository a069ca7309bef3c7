import { createElement, useMemo } from 'react';

import { invoiceFileName, type DocumentViewProps, type ReceiptDocuments } from './documents.types';

class DownloadReceiptDocuments implements ReceiptDocuments {
  async saveInvoice(name: string, bytes: Uint8Array): Promise<string | null> {
    const fileName = invoiceFileName(name);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'text/html' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return null;
  }
}

export function createReceiptDocuments(): ReceiptDocuments {
  return new DownloadReceiptDocuments();
}

/**
 * The document without its scripts: parsing runs none, and dropping them keeps the browser
 * from reporting each one the sandbox blocks.
 */
function withoutScripts(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const script of Array.from(parsed.querySelectorAll('script'))) script.remove();
  return `<!doctype html>${parsed.documentElement.outerHTML}`;
}

/** An iframe with an empty sandbox: no scripts, no forms, no navigation of the page, its own opaque origin. */
export function DocumentView({ html, title, testID }: DocumentViewProps) {
  const shown = useMemo(() => withoutScripts(html), [html]);
  return createElement('iframe', {
    'data-testid': testID,
    sandbox: '',
    srcDoc: shown,
    style: { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
    title,
  });
}
