import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';
import { Snackbar } from '../../../shared/widgets/reading_side';

import { AppColors } from '../../../config/theme';
import { isUnknownOutcome, withIdempotencyKey } from '../../../core/api/action_key';
import { extractApiErrorMessage } from '../../../core/api/api_error';
import { apiPath } from '../../../core/api/api_path';
import { translate, translateCount } from '../../../core/i18n/i18n';
import { createPlainClient, dioProvider } from '../../../core/api/dio_client';
import { logFailure } from '../../../core/log';
import { containerAtom } from '../../../core/state/container';
import { useActionKeys } from '../../../shared/hooks/use_action_keys';
import { createFilePicker, type FilePicker } from '../../../platform/file_picker';
import { SourceSheet, TextSourceDialog, type ImportSourceKey } from './bulk_import_views';
import { guessMapping, importedMessage, type MappedImportResult } from './field_mapping';
import { FieldMappingDialog, type MappingState } from './field_mapping_dialog';
import { pastedTextChange } from './import_caps';
import { usePasteGuard } from './paste_guard';
import { failureText, type ImportDraft } from './import_draft';
import { EmptyFile, FILE_EXTENSIONS, ImportTooLarge, lazyImportLibraries, readPastedJson, readPickedFile, readSheetCsv, type ImportLibraries, type ImportProgress } from './import_sources';
import { SHEET_ORIGIN } from './sheet_origin';
import { googleSheetExportUrl } from './sheet_url';

export interface BulkImportServices {
  readonly filePicker: FilePicker;
  readonly libraries: ImportLibraries;
  /** The online sheet host's origin. */
  readonly sheetOrigin: string;
}

export interface BulkImportOptions {
  businessId: string;
  /** Re-reads every product list of the business once an import has stored its products. */
  invalidateMenuItemLists: () => void;
  /** Category names offered when a row names none. */
  defaultCategorySuggestions: readonly string[];
  /** The container's (or else the platform's own) when left out; tests hand in fakes. */
  services?: Partial<BulkImportServices>;
}

export interface BulkImportEntry {
  /** Opens the source sheet (paste, file, shared sheet). */
  showBulkImportDialog: () => void;
  /** True while a source is read or its products upload: the import buttons are disabled. */
  running: boolean;
  /** Hosts the import's sheets and dialogs; the menu screen renders it once. */
  element: ReactNode;
}

type Notice = { readonly text: string; readonly success: boolean };
type TextDialog = { readonly kind: 'paste' | 'sheet'; readonly text: string; readonly error: string | null };
type Mapping = {
  readonly draft: ImportDraft;
  readonly state: MappingState;
  readonly error: string | null;
  /** The last upload got no readable answer: its products may be stored. */
  readonly mayHaveGoneThrough?: boolean;
};

const MB = 1024 * 1024;
const megabytes = (bytes: number) => translate('import_megabytes', { size: (bytes / MB).toFixed(1) });

function progressText(name: string, progress: ImportProgress): string {
  switch (progress.kind) {
    case 'bytes':
      return progress.total === null
        ? translate('import_reading_bytes', { name, done: megabytes(progress.done) })
        : translate('import_reading_bytes_of', { name, done: megabytes(progress.done), total: megabytes(progress.total) });
    case 'rows':
      return translate('import_reading_rows', { rows: progress.rows.toLocaleString('en-US') });
    default:
      return translate('import_reading_workbook', { name });
  }
}

type FlowLead = 'import_failed_parse_file' | 'import_invalid_json' | 'import_failed_load_sheet';

/** A cap message stands alone; other failures follow their flow's lead text. */
const flowFailure = (lead: FlowLead, error: unknown) => (error instanceof ImportTooLarge ? error.message : translate(lead, { reason: failureText(error) }));

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/** The menu screen's way into the bulk import of products (its sources come with the import itself). */
export function useBulkImport(options: BulkImportOptions): BulkImportEntry {
  const container = useAtomValue(containerAtom);
  const latest = useRef(options);
  // The handlers read the newest options after each render.
  useEffect(() => {
    latest.current = options;
  });
  const { services } = options;
  const containerPicker = container?.platform.filePicker;
  const resolved = useMemo<BulkImportServices>(
    () => ({
      filePicker: services?.filePicker ?? containerPicker ?? createFilePicker(),
      // Android's engine has no Web Worker, which the workbook reader uses for large entries.
      libraries: services?.libraries ?? lazyImportLibraries({ storedArchives: Platform.OS === 'android' }),
      sheetOrigin: services?.sheetOrigin ?? SHEET_ORIGIN,
    }),
    [services?.filePicker, containerPicker, services?.libraries, services?.sheetOrigin],
  );

  const importKeys = useActionKeys();
  const [sourcesOpen, setSourcesOpen] = useState(false);
  const [textDialog, setTextDialog] = useState<TextDialog | null>(null);
  const [mapping, setMapping] = useState<Mapping | null>(null);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  // One flow at a time, even between a tap and the re-render that disables the buttons.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A pasted text over the cap never reaches the field: it is refused with the cap message.
  usePasteGuard(textDialog?.kind === 'paste', (pasted) => {
    const { error } = pastedTextChange('', pasted);
    if (error !== null) setTextDialog((open) => (open === null ? open : { ...open, error }));
    return error !== null;
  });

  const begin = (line: string): boolean => {
    if (busy.current) return false;
    busy.current = true;
    setRunning(true);
    setProgress(line);
    return true;
  };
  const end = () => {
    busy.current = false;
    if (!mounted.current) return;
    setRunning(false);
    setProgress(null);
  };

  const openMapping = (draft: ImportDraft) => {
    setSourcesOpen(false);
    setTextDialog(null);
    const first = latest.current.defaultCategorySuggestions[0];
    setMapping({ draft, state: { mapping: guessMapping(draft.columns), defaultCategory: first ?? 'General' }, error: null });
  };
  const closeAll = () => {
    setSourcesOpen(false);
    setTextDialog(null);
  };

  const showBulkImportDialog = useCallback(() => {
    if (busy.current) return;
    setNotice(null);
    setSourcesOpen(true);
  }, []);

  const importFromFile = async () => {
    // Nothing is held while the chooser is open: a browser that never reports a cancelled
    // chooser would otherwise leave the import disabled for good.
    const file = await resolved.filePicker.pickFile({ extensions: FILE_EXTENSIONS });
    if (!mounted.current) return;
    if (file === null) {
      closeAll();
      return;
    }
    if (!begin(translate('import_reading_file', { name: file.name }))) return;
    try {
      const draft = await readPickedFile(file, {
        libraries: resolved.libraries,
        nextFrame,
        onProgress: (step) => mounted.current && setProgress(progressText(file.name, step)),
      });
      if (mounted.current) openMapping(draft);
    } catch (error) {
      if (!mounted.current) return;
      closeAll();
      setNotice({ text: error instanceof EmptyFile ? error.message : flowFailure('import_failed_parse_file', error), success: false });
    } finally {
      end();
    }
  };

  const choose = (source: ImportSourceKey) => {
    if (busy.current) return;
    if (source === 'file') void importFromFile();
    else setTextDialog({ kind: source, text: '', error: null });
  };

  const submitText = async () => {
    if (textDialog === null) return;
    const text = textDialog.text.trim();
    if (text === '') {
      closeAll();
      return;
    }
    const failed = (message: string) => mounted.current && setTextDialog((open) => (open === null ? open : { ...open, error: message }));
    if (textDialog.kind === 'paste') {
      if (!begin(translate('import_reading_pasted'))) return;
      try {
        openMapping(readPastedJson(text));
      } catch (error) {
        failed(flowFailure('import_invalid_json', error));
      } finally {
        end();
      }
      return;
    }
    if (!begin(translate('import_loading_sheet'))) return;
    try {
      const exportUrl = googleSheetExportUrl(text, resolved.sheetOrigin);
      if (container === null) throw new Error('No app container');
      // No credentials: the sheet host is not the API.
      const draft = await readSheetCsv(createPlainClient(container.http), exportUrl, {
        libraries: resolved.libraries,
        nextFrame,
        onProgress: (step) => mounted.current && setProgress(step.kind === 'bytes' ? translate('import_loading_sheet_bytes', { done: megabytes(step.done) }) : progressText(translate('import_the_sheet'), step)),
      });
      if (mounted.current) openMapping(draft);
    } catch (error) {
      failed(flowFailure('import_failed_load_sheet', error));
    } finally {
      end();
    }
  };

  const upload = async (open: Mapping, result: MappedImportResult) => {
    if (container === null || !begin(translateCount('import_uploading_items', result.items.length, { items: result.items.length.toLocaleString('en-US') }))) return;
    setMapping({ ...open, error: null });
    const body = { businessId: latest.current.businessId, items: result.items };
    try {
      // One import per entries: "Continue Import" of the kept draft after a lost reply replays it.
      await importKeys.run(body, (key) => container.store.get(dioProvider).post(apiPath`/menu-items/bulk`, body, withIdempotencyKey(key)));
      if (!mounted.current) return;
      latest.current.invalidateMenuItemLists();
      setMapping(null);
      setNotice({ text: importedMessage(result), success: true });
    } catch (error) {
      logFailure('Bulk import failed: ', error);
      const unknown = isUnknownOutcome(error);
      const text = unknown ? translate('bulk_import_may_have_gone_through') : translate('import_failed', { reason: extractApiErrorMessage(error, translate('unknown')) });
      // The draft and the mapping stay for another try.
      if (mounted.current) setMapping((current) => (current === null ? current : { ...current, error: text, mayHaveGoneThrough: unknown }));
    } finally {
      end();
    }
  };

  // After an import that may have gone through: the menu is read again in place of a retry.
  const checkMenu = () => {
    latest.current.invalidateMenuItemLists();
    setMapping(null);
  };

  const element = (
    <>
      <SourceSheet
        onChoose={choose}
        onClose={() => !running && closeAll()}
        progress={textDialog === null ? progress : null}
        running={running}
        visible={sourcesOpen}
      />
      {textDialog !== null ? (
        <TextSourceDialog
          error={textDialog.error}
          kind={textDialog.kind}
          onCancel={closeAll}
          onChangeText={(text) => setTextDialog({ ...textDialog, ...(textDialog.kind === 'paste' ? pastedTextChange(textDialog.text, text) : { text }) })}
          onSubmit={() => void submitText()}
          progress={progress}
          running={running}
          sheetOrigin={resolved.sheetOrigin}
          text={textDialog.text}
        />
      ) : null}
      {mapping !== null ? (
        <FieldMappingDialog
          draft={mapping.draft}
          error={mapping.error}
          onCancel={() => setMapping(null)}
          onChange={(state) => setMapping({ ...mapping, state, error: null })}
          onContinue={(result) => void upload(mapping, result)}
          onFailure={(message) => setMapping({ ...mapping, error: message })}
          onCheckMenu={mapping.mayHaveGoneThrough === true ? () => checkMenu() : undefined}
          progress={progress}
          running={running}
          state={mapping.state}
        />
      ) : null}
      <Portal>
        <Snackbar
          onDismiss={() => setNotice(null)}
          style={notice?.success === true ? styles.success : undefined}
          testID="bulk-import-notice"
          visible={notice !== null}
        >
          {notice?.text ?? ''}
        </Snackbar>
      </Portal>
    </>
  );

  return { showBulkImportDialog, running, element };
}

const styles = StyleSheet.create({
  success: { backgroundColor: AppColors.tertiary },
});
