import type { ReactNode } from 'react';

export interface BulkImportOptions {
  businessId: string;
  /** Re-reads every product list of the business once an import has stored its products. */
  invalidateMenuItemLists: () => void;
  /** Category names offered when a row names none. */
  defaultCategorySuggestions: readonly string[];
}

export interface BulkImportEntry {
  /** Opens the source sheet (paste, file, shared sheet). */
  showBulkImportDialog: () => void;
  /** True while a source is read or its products upload: the import buttons are disabled. */
  running: boolean;
  /** Hosts the import's sheets and dialogs; the menu screen renders it once. */
  element: ReactNode;
}

/** The menu screen's way into the bulk import of products (its sources come with the import itself). */
export function useBulkImport(options: BulkImportOptions): BulkImportEntry {
  void options;
  return { showBulkImportDialog: () => {}, running: false, element: null };
}
