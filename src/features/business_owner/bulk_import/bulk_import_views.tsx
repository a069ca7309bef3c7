/*
 * Draws the source sheet, the text dialogs over it and their shared progress line. The components
 * keep no import state: text, error, progress and the running flag arrive as props, and taps and
 * edits go back through callbacks. A tapped tile hands its key to the caller, which starts the
 * file flow or mounts a text dialog for the other keys. While a flow runs, the same flag disables
 * the tiles, the field and the dialog buttons.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useId, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Text, useTheme } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import type { ReactNode } from 'react';

import { AppColors } from '../../../config/theme';
import { translate, type TranslationKey } from '../../../core/i18n/i18n';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import { DialogFrame } from '../../../shared/widgets/dialog_frame';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { TextInput } from '../../../shared/widgets/text_field';

/**
 * Taken from the icon component's own prop, so a misspelt icon name in the table below fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The array order is the order on screen. The keys stay literal types while the icons and texts
 * are still checked. A key other than "file" is used by the import hook as a text dialog kind, so
 * a new text source also needs an entry in TEXT_DIALOGS.
 */
export const IMPORT_SOURCES = [
  { key: 'paste', icon: 'data-object', title: 'import_paste_json_title', subtitle: 'import_paste_json_subtitle' },
  { key: 'file', icon: 'upload-file', title: 'import_upload_file_title', subtitle: 'import_upload_file_subtitle' },
  { key: 'sheet', icon: 'table-chart', title: 'import_sheets_title', subtitle: 'import_sheets_subtitle' },
] as const satisfies readonly { key: string; icon: IconName; title: TranslationKey; subtitle: TranslationKey }[];

/**
 * Derived from the table, so it is "paste", "file" or "sheet" and grows with a new entry.
 */
export type ImportSourceKey = (typeof IMPORT_SOURCES)[number]['key'];

/** What the import is doing now: a spinner and a line, read out as it changes. */
export function ImportProgressLine({ text }: { readonly text: string | null }) {
  const { colors } = useTheme();
  // Null means nothing is being read or uploaded, and the spinner goes away together with the
  // text.
  if (text === null) return null;
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.progress} testID="bulk-import-progress">
      <ActivityIndicator accessibilityLabel={text} color={colors.primary} size="small" />
      <Text style={styles.progressText}>{text}</Text>
    </View>
  );
}

function SourceTile({ icon, title, subtitle, disabled, onPress, testID }: { readonly icon: IconName; readonly title: string; readonly subtitle: string; readonly disabled: boolean; readonly onPress: () => void; readonly testID: string }) {
  // The chevron points to the end of the line in either reading direction.
  const chevron = useIsRtl() ? 'chevron-left' : 'chevron-right';
  // The disabled flag is given both to the press handling and to the accessibility props, so a
  // tile that ignores taps is also announced as disabled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tile, disabled && styles.disabled]}
      testID={testID}
    >
      <View style={styles.tileIcon}>
        <MaterialIcons color={AppColors.primary} name={icon} size={22} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
      <MaterialIcons color={AppColors.outlineVariant} name={chevron} size={22} />
    </Pressable>
  );
}

export interface SourceSheetProps {
  readonly visible: boolean;
  readonly running: boolean;
  /**
   * The import hook passes null here while a text dialog is open, so the line shows in that dialog
   * and not in the sheet behind it as well.
   */
  readonly progress: string | null;
  readonly onChoose: (source: ImportSourceKey) => void;
  /**
   * Handed to the frame without a look at the running flag, so the caller has to refuse a close
   * during a run, as the import hook does.
   */
  readonly onClose: () => void;
}

/** The three sources of an import; they are disabled while one of them runs. */
export function SourceSheet({ visible, running, progress, onChoose, onClose }: SourceSheetProps) {
  const titleId = useId();
  // Comes after the hook above, whose call must not depend on visibility. A hidden sheet is
  // unmounted, not just concealed.
  if (!visible) return null;
  return (
    <BottomSheetFrame label={translate('import_menu_items_title')} onClose={onClose} style={styles.sheet} testID="bulk-import-sources">
      <DialogFrame titleId={titleId}>
        <View style={styles.handle} />
        <Text nativeID={titleId} style={styles.heading} variant="titleLarge">
          {translate('import_menu_items_title')}
        </Text>
        <Text style={styles.muted}>{translate('import_choose_source')}</Text>
        {IMPORT_SOURCES.map((source) => (
          <SourceTile
            disabled={running}
            icon={source.icon}
            key={source.key}
            onPress={() => onChoose(source.key)}
            subtitle={translate(source.subtitle)}
            testID={`bulk-import-source-${source.key}`}
            title={translate(source.title)}
          />
        ))}
        <ImportProgressLine text={progress} />
      </DialogFrame>
    </BottomSheetFrame>
  );
}

export interface TextSourceDialogProps {
  readonly kind: 'paste' | 'sheet';
  /**
   * The field is controlled: it shows this value, so a caller that refuses an edit does so by
   * keeping the old text.
   */
  readonly text: string;
  /**
   * Null for no failure; any string, even an empty one, also puts the field in its error look.
   */
  readonly error: string | null;
  readonly running: boolean;
  readonly progress: string | null;
  /**
   * Used only to build the placeholder of the sheet dialog; the address itself is read by the
   * caller.
   */
  readonly sheetOrigin: string;
  readonly onChangeText: (text: string) => void;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
}

/**
 * What differs between the two dialogs. The line count sets the field's rows and also its greatest
 * height, lines times 22 plus 24: 10 lines give 244 and 3 lines give 90, after which a long text
 * scrolls inside the field.
 */
const TEXT_DIALOGS = {
  paste: {
    title: 'import_paste_json_title',
    line: 'import_paste_line',
    label: 'import_json_label',
    // A function without a parameter, so both kinds can be called the same way with the origin.
    // The sample is an array of objects whose keys become the columns to map.
    hint: () => '[{"name":"Hummus","price":25,"category":"Appetizers"}]',
    lines: 10,
    submit: 'import_parse',
  },
  sheet: {
    title: 'import_sheets_dialog_title',
    line: 'import_sheets_line',
    label: 'import_sheet_url_label',
    // Built from the origin passed in, so the example address names the same host that the import
    // will read from.
    hint: (origin: string) => `${origin}/spreadsheets/d/<id>/edit#gid=0`,
    lines: 3,
    submit: 'import_load',
  },
} as const satisfies Record<string, { title: TranslationKey; line: TranslationKey; label: TranslationKey; submit: TranslationKey; hint: (origin: string) => string; lines: number }>;

/**
 * A dialog over the source sheet. The sheet is a native modal, above any portal, so each dialog
 * has a modal of its own, opened after the sheet and so drawn over it.
 */
export function OverlayDialog({ testID, dismissable, onDismiss, titleId, children }: { readonly testID: string; readonly dismissable: boolean; readonly onDismiss: () => void; readonly titleId: string; readonly children: ReactNode }) {
  // Both the modal and the dialog are visible for as long as they are mounted, so closing means
  // that the caller stops rendering this component in answer to onDismiss.
  return (
    <Modal animationType="fade" aria-labelledby={titleId} onRequestClose={() => {
        // Android's back button arrives here and not through the dialog's own dismissal, so the
        // flag has to be checked again or back would close a dialog in the middle of a run.
        if (dismissable) onDismiss();
      }} transparent visible>
      <Dialog dismissable={dismissable} onDismiss={onDismiss} style={styles.dialog} testID={testID} visible>
        <DialogFrame titleId={titleId}>{children}</DialogFrame>
      </Dialog>
    </Modal>
  );
}

/** The paste and sheet dialogs: a failure shows under the field, which keeps its text. */
export function TextSourceDialog({ kind, text, error, running, progress, sheetOrigin, onChangeText, onCancel, onSubmit }: TextSourceDialogProps) {
  // One id joins the title to both the modal and the frame, so assistive technology can name the
  // dialog by its visible title.
  const titleId = useId();
  const look = TEXT_DIALOGS[kind];
  const { colors } = useTheme();
  // Dismissal is off during a run, as are the field and both buttons, so the submitted text stays
  // unchanged until the read ends and a failure can appear beneath it.
  return (
    <OverlayDialog dismissable={!running} onDismiss={onCancel} testID={`bulk-import-${kind}-dialog`} titleId={titleId}>
          <Dialog.Title nativeID={titleId}>{translate(look.title)}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: colors.onSurfaceVariant }}>{translate(look.line)}</Text>
            <TextInput
              accessibilityLabel={translate(look.label)}
              autoCapitalize="none"
              autoCorrect={false}
              disabled={running}
              error={error !== null}
              label={translate(look.label)}
              mode="outlined"
              multiline
              numberOfLines={look.lines}
              onChangeText={onChangeText}
              placeholder={look.hint(sheetOrigin)}
              style={[styles.field, { maxHeight: look.lines * 22 + 24 }]}
              testID={`bulk-import-${kind}-field`}
              value={text}
            />
            {error !== null ? (
              <HelperText testID={`bulk-import-${kind}-error`} type="error" visible>
                {error}
              </HelperText>
            ) : null}
            <ImportProgressLine text={progress} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button disabled={running} onPress={onCancel} testID={`bulk-import-${kind}-cancel`}>
              {translate('cancel')}
            </Button>
            <Button disabled={running} onPress={onSubmit} testID={`bulk-import-${kind}-submit`}>
              {translate(look.submit)}
            </Button>
          </Dialog.Actions>
    </OverlayDialog>
  );
}

/**
 * The tile's dimming applies to its icon, texts and chevron together. The field has only its
 * margin here, because its greatest height depends on the dialog kind and is added where it is
 * rendered.
 */
export const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 8, gap: 8, backgroundColor: AppColors.navigationBarBackground },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: AppColors.outlineVariant, marginBottom: 8 },
  // Light on the sheet's near-black ground (the default ink was dark on dark).
  heading: { fontWeight: '700', color: AppColors.onSurface },
  muted: { color: AppColors.outlineVariant },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  tileIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primaryContainer },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { fontWeight: '700', color: AppColors.onSurface },
  disabled: { opacity: 0.45 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  progressText: { flex: 1 },
  dialog: { maxHeight: '90%' },
  field: { marginTop: 12 },
  scroll: { paddingHorizontal: 24 },
});

