/*
 * Lets the owner match a draft's columns to the product fields while a live summary shows what
 * would be imported. The mapping and default category belong to the parent: every edit goes out
 * through onChange as a new state object, comes back as a prop, and is run through mapImportRows
 * again. The summary and the Continue button use that same result, so what is handed on is what
 * was counted on screen. Failures follow the same loop, reported through onFailure and shown only
 * when they return as `error`.
 */
import { checkable } from '../../../shared/widgets/accessibility';
import { useTranslation } from 'react-i18next';
import { useId, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, List, Text, useTheme } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';

import { translate } from '../../../core/i18n/i18n';
import { TextInput } from '../../../shared/widgets/text_field';
import { ImportProgressLine, OverlayDialog } from './bulk_import_views';
import { IMPORT_FIELDS, mapImportRows, type FieldMapping, type ImportField, type MappedImportResult } from './field_mapping';
import type { ImportDraft } from './import_draft';

/**
 * Replace this object, never mutate it: the dialog recomputes its result only when the identity of
 * the state changes.
 */
export interface MappingState {
  readonly mapping: FieldMapping;
  /**
   * Kept exactly as typed, blanks included, so the text field does not fight the user;
   * mapImportRows trims it.
   */
  readonly defaultCategory: string;
}

export interface FieldMappingDialogProps {
  readonly draft: ImportDraft;
  readonly state: MappingState;
  readonly onChange: (state: MappingState) => void;
  /** A failure to show in the dialog (its own or the upload's). */
  readonly error: string | null;
  /**
   * While true, the dialog cannot be dismissed and its action buttons are disabled.
   */
  readonly running: boolean;
  readonly progress: string | null;
  /**
   * Called both by the Cancel button and when the dialog is dismissed.
   */
  readonly onCancel: () => void;
  /**
   * Reached only with name and price mapped and at least one item in the result.
   */
  readonly onContinue: (result: MappedImportResult) => void;
  readonly onFailure: (message: string) => void;
  /** Shown with the failure when the import may have gone through: re-reads the menu and closes. */
  readonly onCheckMenu?: () => void;
}


/** One mapping row: the field's label and its column, chosen from a list that opens under it. */
export function MapField({ label, value, columns, requiredField = false, disabled, onChanged, testID }: {
  readonly label: string;
  /**
   * Null means no column is mapped, which the row shows as its own text and offers as the first
   * option.
   */
  readonly value: string | null;
  readonly columns: readonly string[];
  readonly requiredField?: boolean;
  readonly disabled: boolean;
  readonly onChanged: (column: string | null) => void;
  readonly testID: string;
}) {
  // Held per row, so several lists can be open at once and opening one does not close another.
  const [open, setOpen] = useState(false);
  // The star only marks the field. A required field can still be set to "not mapped" here; the
  // dialog's submit is what refuses it.
  const shown = requiredField ? `${label} *` : label;
  // Closes the list before reporting, and reports even when the column picked is the one already
  // chosen.
  const choose = (column: string | null) => {
    setOpen(false);
    onChanged(column);
  };
  return (
    <View>
      <List.Item
        accessibilityRole="button"
        accessibilityState={{ expanded: open, disabled }}
        description={value ?? translate('import_not_mapped')}
        disabled={disabled}
        onPress={() => setOpen(!open)}
        right={(props) => <List.Icon {...props} icon={open ? 'chevron-up' : 'chevron-down'} />}
        testID={testID}
        title={shown}
      />
      {open ? (
        <View accessibilityLabel={shown} role="radiogroup" style={styles.options}>
          {[null, ...columns].map((column) => (
            <List.Item
              {...checkable('radio', column === value)}
              key={column ?? ''}
              left={(props) => <List.Icon {...props} icon={column === value ? 'radiobox-marked' : 'radiobox-blank'} />}
              onPress={() => choose(column)}
              testID={`${testID}-option-${column ?? 'none'}`}
              title={column ?? translate('import_not_mapped')}
              titleNumberOfLines={1}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Builds one to three lines, using each line's text as its React key later. The skipped and
 * picture lines appear only when their counts are above zero.
 */
function summaryLines(result: MappedImportResult, draft: ImportDraft): string[] {
  const lines = [translate('import_will_import', { count: result.items.length, total: draft.rows.length })];
  const { name, price, ambiguousPrice, category } = result.skippedBy;
  if (result.skippedRows > 0) {
    // Zero counts are dropped and the order is fixed: 1 without a name, 3 without a price, 1
    // ambiguous and 0 without a category give three joined reasons under a total of 5.
    const reasons = (
      [
        [name, 'import_reason_no_name'],
        [price, 'import_reason_no_price'],
        [ambiguousPrice, 'import_reason_ambiguous_price'],
        [category, 'import_reason_no_category'],
      ] as const
    )
      .filter(([count]) => count > 0)
      .map(([count, key]) => translate(key, { count }));
    lines.push(translate('import_skipped_because', { count: result.skippedRows, reasons: reasons.join(translate('import_reason_separator')) }));
  }
  // These rows are imported, just without a picture, so they are already part of the first line's
  // count and not of the skipped ones.
  if (result.imagesLeftOut > 0) lines.push(translate('import_images_left_out', { count: result.imagesLeftOut }));
  return lines;
}

/** The owner maps columns to the product fields and sees, as they change, what will import. */
export function FieldMappingDialog({ draft, state, onChange, error, running, progress, onCancel, onContinue, onFailure, onCheckMenu }: FieldMappingDialogProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const titleId = useId();
  // Mapping walks every row of the draft, so it is memoised: a render that changes only the
  // progress or error text reuses the last result. It holds counts and payloads but no translated
  // text; the summary is worded at each render.
  const result = useMemo(() => mapImportRows(draft, state.mapping, state.defaultCategory), [draft, state]);
  // Copies both levels so the other fields and the default category survive. Nothing stops two
  // fields from sharing a column, as guessMapping itself may propose.
  const setColumn = (field: ImportField, column: string | null) => onChange({ ...state, mapping: { ...state.mapping, [field]: column } });
  const submit = () => {
    // Must come before the empty check: with name or price unmapped every row is skipped, so the
    // owner would be told there are no valid rows instead of which step is left to do.
    if (state.mapping.name === null || state.mapping.price === null) onFailure(translate('import_mapping_required'));
    else if (result.items.length === 0) onFailure(translate('import_no_valid_rows'));
    else onContinue(result);
  };
  const categoryLabel = translate('import_default_category_label');
  return (
    <OverlayDialog dismissable={!running} onDismiss={onCancel} testID="bulk-import-mapping-dialog" titleId={titleId}>
      <Dialog.Title nativeID={titleId}>{translate('import_map_title')}</Dialog.Title>
      <Text style={[styles.muted, styles.inset, { color: colors.onSurfaceVariant }]} testID="bulk-import-mapping-source">{`Source: ${draft.sourceName} • ${draft.rows.length} rows`}</Text>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          {IMPORT_FIELDS.map((importField) => (
            <MapField
              columns={draft.columns}
              disabled={running}
              key={importField.field}
              label={translate(importField.labelKey)}
              onChanged={(column) => setColumn(importField.field, column)}
              requiredField={importField.required}
              testID={`bulk-import-map-${importField.field}`}
              value={state.mapping[importField.field]}
            />
          ))}
          <TextInput
            accessibilityLabel={categoryLabel}
            disabled={running}
            label={categoryLabel}
            mode="outlined"
            onChangeText={(defaultCategory) => onChange({ ...state, defaultCategory })}
            style={styles.category}
            testID="bulk-import-default-category"
            value={state.defaultCategory}
          />
          {draft.warnings.map((warning, i) => (
            <Text key={`w${i}`} style={[styles.warning, { color: colors.primary }]} testID="bulk-import-warning">
              {warning.row === undefined ? warning.message : translate('import_warning_at_row', { row: warning.row, message: warning.message })}
            </Text>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      {/* What will import, the failure and the progress stay in view below the mapping. */}
      <View accessibilityLiveRegion="polite" aria-live="polite" style={[styles.summary, styles.inset]} testID="bulk-import-summary">
        {summaryLines(result, draft).map((line) => (
          <Text key={line}>{line}</Text>
        ))}
      </View>
      {error !== null ? (
        <HelperText style={styles.inset} testID="bulk-import-mapping-error" type="error" visible>
          {error}
        </HelperText>
      ) : null}
      {error !== null && onCheckMenu !== undefined ? (
        <View style={styles.inset}>
          <Button disabled={running} mode="outlined" onPress={onCheckMenu} testID="bulk-import-check-menu">
            {t('bulk_import_check_menu')}
          </Button>
        </View>
      ) : null}
      <View style={styles.inset}>
        <ImportProgressLine text={progress} />
      </View>
      <Dialog.Actions>
        <Button disabled={running} onPress={onCancel} testID="bulk-import-mapping-cancel">
          {translate('cancel')}
        </Button>
        <Button disabled={running} mode="contained" onPress={submit} testID="bulk-import-mapping-continue">
          {translate('import_continue')}
        </Button>
      </Dialog.Actions>
    </OverlayDialog>
  );
}

/**
 * The maxHeight on `area` makes a long mapping scroll inside its own box, which leaves the
 * summary, error and buttons visible beneath it.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, maxHeight: 340 },
  inset: { paddingHorizontal: 24 },
  category: { marginVertical: 8 },
  muted: { paddingBottom: 8 },
  options: { paddingStart: 16 },
  summary: { paddingTop: 8, gap: 4 },
  warning: { paddingBottom: 4 },
});
