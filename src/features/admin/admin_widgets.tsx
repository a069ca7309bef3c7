// The admin pages' shared pieces, in the admin look: app bar, cards, text fields, chips,
// dialogs, sheets, error and empty views, and the pager. Pages use these instead of styling
// Paper's controls themselves.
import { toggleButton } from '../../shared/widgets/accessibility';
import { AppbarBack } from '../../shared/widgets/appbar_back';
import { MaterialIcons } from '../../shared/widgets/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Appbar, FAB, HelperText, IconButton, Portal } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import type { MaterialIconName } from '../../shared/constants/business_categories';
import { AppDialog, type AppDialogProps } from '../../shared/widgets/dialog_frame';
import { BottomSheetFrame } from '../../shared/widgets/bottom_sheet_frame';
import { useIsRtl, useReadingSides } from '../../shared/widgets/reading_direction';
import { TextInput } from '../../shared/widgets/text_field';
import { ADMIN_CARD_RADIUS, ADMIN_INPUT_RADIUS, ADMIN_PILL_RADIUS, AdminColors } from './admin_theme';

export const adminText = {
  title: AppTheme.inter({ color: AdminColors.ink, fontSize: 20, fontWeight: 700 }),
  heading: AppTheme.inter({ color: AdminColors.ink, fontSize: 16, fontWeight: 700 }),
  body: AppTheme.inter({ color: AdminColors.ink, fontSize: 14, fontWeight: 400 }),
  muted: AppTheme.inter({ color: AdminColors.muted, fontSize: 13, fontWeight: 400 }),
  strong: AppTheme.inter({ color: AdminColors.ink, fontSize: 15, fontWeight: 700 }),
};

export interface AdminAppBarProps {
  readonly title: string;
  /** The back arrow; none when left out. */
  readonly onBack?: () => void;
  readonly onRefresh?: () => void;
  readonly background?: string;
  readonly centred?: boolean;
  readonly children?: ReactNode;
}

/** White, flat, dark title and icons; a back arrow and a refresh action when given. */
export function AdminAppBar({ title, onBack, onRefresh, background = AdminColors.white, centred = false, children }: AdminAppBarProps) {
  const { t } = useTranslation();
  return (
    <Appbar.Header elevated={false} mode={centred ? 'center-aligned' : 'small'} statusBarHeight={0} style={{ backgroundColor: background }}>
      {onBack === undefined ? null : <AppbarBack accessibilityLabel={t('back')} color={AdminColors.ink} onPress={onBack} testID="admin-back" />}
      <Appbar.Content title={title} titleStyle={adminText.title} />
      {children}
      {onRefresh === undefined ? null : <Appbar.Action accessibilityLabel={t('refresh')} color={AdminColors.ink} icon="refresh" onPress={onRefresh} testID="admin-refresh" />}
    </Appbar.Header>
  );
}

export interface AdminCardProps {
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  /**
   * Buttons of the card's own (a star, approve and reject): drawn after the content as siblings
   * of the card's target (`<testID>-open`), never inside it.
   */
  readonly actions?: ReactNode;
}

/** White, flat, rounded 18 with a 1 px border inside the edge. */
export function AdminCard({ children, onPress, style, testID, accessibilityLabel, actions }: AdminCardProps) {
  if (onPress === undefined) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
        {actions}
      </View>
    );
  }
  if (actions !== undefined) {
    const { flexDirection, alignItems, gap } = StyleSheet.flatten(style) ?? {};
    return (
      <View style={[styles.card, style]} testID={testID}>
        <Pressable
          accessibilityLabel={accessibilityLabel}
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.cardTarget, { flexDirection, alignItems, gap }]}
          testID={testID === undefined ? undefined : `${testID}-open`}
        >
          {children}
        </Pressable>
        {actions}
      </View>
    );
  }
  return (
    <Pressable accessibilityLabel={accessibilityLabel} accessibilityRole="button" onPress={onPress} style={[styles.card, style]} testID={testID}>
      {children}
    </Pressable>
  );
}

export interface AdminTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly testID: string;
  readonly icon?: string;
  readonly placeholder?: string;
  /** The message under the field, already translated. */
  readonly error?: string;
  readonly multiline?: boolean;
  readonly lines?: number;
  readonly keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  readonly right?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/** Filled white, rounded 14, a 1 px border that turns amber and 1.5 px on focus; named by its label. */
export function AdminTextField({ label, value, onChangeText, testID, icon, placeholder, error, multiline = false, lines, keyboardType, right, style }: AdminTextFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <TextInput
        accessibilityLabel={label}
        activeOutlineColor={AdminColors.accent}
        error={error !== undefined}
        keyboardType={keyboardType}
        label={label}
        left={icon === undefined ? undefined : <TextInput.Icon color={AdminColors.muted} icon={icon} />}
        mode="outlined"
        multiline={multiline}
        numberOfLines={lines}
        onChangeText={onChangeText}
        outlineColor={AdminColors.border}
        outlineStyle={styles.outline}
        placeholder={placeholder}
        placeholderTextColor={AdminColors.hint}
        right={right}
        style={styles.input}
        testID={testID}
        textColor={AdminColors.ink}
        value={value}
      />
      {error === undefined ? null : (
        <HelperText testID={`${testID}-error`} type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

export interface AdminChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  /** The selected look's colour; the admin accent by default. */
  readonly color?: string;
  readonly icon?: MaterialIconName;
  readonly disabled?: boolean;
}

/** A pill: selected is tinted and bordered in its colour, bold; otherwise white with grey border and label. */
export function AdminChip({ label, selected, onPress, testID, color = AdminColors.accent, icon, disabled = false }: AdminChipProps) {
  // The chip's colour marks it by its border and ground; its text stays dark enough to read
  // (the amber and the status colours are under 4.5 : 1 on their own tint).
  const ink = selected ? AdminColors.ink : AdminColors.muted;
  return (
    <Pressable
      {...toggleButton(selected)}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected ? { backgroundColor: tint(color), borderColor: color } : styles.chipIdle, disabled && styles.disabled]}
      testID={testID}
    >
      {icon === undefined ? null : <MaterialIcons color={ink} name={icon} size={16} />}
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: selected ? 600 : 400 }), { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** A CSS colour at alpha 35 of 255; "#RRGGBB" colours only, others are used as they are. */
function tint(color: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(color) ? `${color}23` : color;
}

/** A horizontally scrolling row of chips. */
export function AdminChipRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView contentContainerStyle={styles.chipRow} horizontal keyboardShouldPersistTaps="handled" showsHorizontalScrollIndicator={false} style={styles.chipStrip} testID={testID}>
      {children}
    </ScrollView>
  );
}

/** AppDialog in the admin look, in a portal over the page: page-coloured ground, bold 20 pt title; content texts in `adminDialogText`. */
export function AdminDialog({ style, titleStyle, ...dialog }: AppDialogProps) {
  return (
    <Portal>
      <AppDialog {...dialog} style={[styles.dialog, style]} titleStyle={[adminText.title, titleStyle]} />
    </Portal>
  );
}

export const adminDialogText = AppTheme.inter({ color: AdminColors.muted, fontSize: 14, fontWeight: 400 });

export interface AdminConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly text: string;
  /** The label of the red confirming button. */
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly testID: string;
  /** Test ids of the two buttons. */
  readonly cancelTestID: string;
  readonly confirmTestID: string;
}

/** A question before a destructive action: cancel, or a filled red button that confirms. */
export function AdminConfirmDialog({ visible, title, text, confirmLabel, onCancel, onConfirm, testID, cancelTestID, confirmTestID }: AdminConfirmDialogProps) {
  const { t } = useTranslation();
  return (
    <AdminDialog onDismiss={onCancel} testID={testID} title={title} visible={visible}>
      <View style={styles.dialogBody}>
        <Text style={adminDialogText}>{text}</Text>
      </View>
      <View style={styles.dialogActions}>
        <Button onPress={onCancel} testID={cancelTestID}>
          {t('cancel')}
        </Button>
        <Button buttonColor={AdminColors.error} mode="contained" onPress={onConfirm} testID={confirmTestID}>
          {confirmLabel}
        </Button>
      </View>
    </AdminDialog>
  );
}

export interface AdminSheetProps {
  readonly testID: string;
  readonly title: string;
  readonly onClose: () => void;
  /** Part of the window the sheet takes, 0 to 1; as high as its content when left out. */
  readonly heightFraction?: number;
  readonly children: ReactNode;
  /** Stands below the scrolling content (a save button). */
  readonly footer?: ReactNode;
  /** Closing by the backdrop, the back button or the close button is refused while busy. */
  readonly busy?: boolean;
}

// The title in line with the content below it, the close button near the other edge.
const SHEET_HEADER_SIDES = { paddingStart: 20, paddingEnd: 8 } as const;

/** A bottom sheet in the admin look, announced as a dialog named by its title: a handle, the title, a close button. */
export function AdminSheet({ testID, title, onClose, heightFraction, children, footer, busy = false }: AdminSheetProps) {
  const { t } = useTranslation();
  const headerSides = useReadingSides(SHEET_HEADER_SIDES);
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <BottomSheetFrame label={title} onClose={close} style={[styles.sheet, heightFraction === undefined ? null : { height: `${Math.round(heightFraction * 100)}%` }]} testID={testID}>
      <View accessibilityLabel={title} aria-label={title} aria-modal role="dialog" style={styles.sheetBody}>
        <View style={styles.handle} />
        <View style={[styles.sheetHeader, headerSides]}>
          <Text style={[adminText.title, styles.grow]}>{title}</Text>
          <IconButton accessibilityLabel={t('close')} disabled={busy} icon="close" iconColor={AdminColors.ink} onPress={close} testID={`${testID}-close`} />
        </View>
        <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled" style={styles.grow}>
          {children}
        </ScrollView>
        {footer === undefined ? null : <View style={styles.sheetFooter}>{footer}</View>}
      </View>
    </BottomSheetFrame>
  );
}

export interface AdminErrorViewProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly testID: string;
  readonly icon?: MaterialIconName;
}

/** A failure: an icon, the message (with the server's text in it) and a retry button. */
export function AdminErrorView({ message, onRetry, testID, icon = 'error-outline' }: AdminErrorViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons color={AdminColors.error} name={icon} size={40} />
      <Text style={[adminText.body, styles.centredText]} testID={`${testID}-message`}>
        {message}
      </Text>
      <Button mode="contained" onPress={onRetry} testID={`${testID}-retry`}>
        {t('retry')}
      </Button>
    </View>
  );
}

// The add button floats at the page's reading end.
const FAB_SIDE = { end: 16 } as const;

/** A page's floating add button, in the admin accent, at the lower corner of the reading end. */
export function AdminFab({ color, icon, label, onPress, testID }: { color: string; icon: string; label: string; onPress: () => void; testID: string }) {
  const side = useReadingSides(FAB_SIDE);
  return <FAB color={color} icon={icon} label={label} onPress={onPress} style={[styles.fab, side]} testID={testID} />;
}

/** The spinner of a first read. */
export function AdminLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={AdminColors.accent} size="large" />
    </View>
  );
}

/** One grey line in the middle: an empty list. */
export function AdminEmptyText({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={[adminText.muted, styles.centredText]}>{text}</Text>
    </View>
  );
}

export interface AdminPagerProps {
  readonly page: number;
  readonly totalPages: number;
  readonly label: string;
  readonly onPage: (page: number) => void;
  readonly testID: string;
}

/** Previous, "page of", next: previous from page 2, next below the last page. */
export function AdminPager({ page, totalPages, label, onPage, testID }: AdminPagerProps) {
  const { t } = useTranslation();
  // Previous points toward the start edge in either reading direction.
  const rtl = useIsRtl();
  return (
    <View style={styles.pager} testID={testID}>
      <IconButton accessibilityLabel={t('previous_page')} disabled={page <= 1} icon={rtl ? 'chevron-right' : 'chevron-left'} onPress={() => onPage(page - 1)} testID={`${testID}-previous`} />
      <Text style={adminText.body} testID={`${testID}-label`}>
        {label}
      </Text>
      <IconButton accessibilityLabel={t('next_page')} disabled={page >= totalPages} icon={rtl ? 'chevron-left' : 'chevron-right'} onPress={() => onPage(page + 1)} testID={`${testID}-next`} />
    </View>
  );
}

/** A small rounded label on a tinted ground. */
export function AdminPill({ text, color, ground, testID }: { text: string; color: string; ground: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: ground }]} testID={testID}>
      <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cardTarget: { flex: 1 },
  card: { backgroundColor: AdminColors.white, borderRadius: ADMIN_CARD_RADIUS, borderWidth: 1, borderColor: AdminColors.border, padding: 14 },
  field: { marginBottom: 10 },
  input: { backgroundColor: AdminColors.white },
  outline: { borderRadius: ADMIN_INPUT_RADIUS },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: ADMIN_PILL_RADIUS, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  chipIdle: { backgroundColor: AdminColors.white, borderColor: AdminColors.border },
  // A horizontal strip in a column would otherwise take the column's free height.
  chipStrip: { flexGrow: 0, flexShrink: 0 },
  chipRow: { gap: 8, paddingHorizontal: 16, paddingVertical: 6, alignItems: 'center' },
  disabled: { opacity: 0.5 },
  dialog: { backgroundColor: AdminColors.page },
  dialogBody: { paddingHorizontal: 24, paddingBottom: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  sheet: { backgroundColor: AdminColors.page, maxHeight: '95%' },
  fab: { position: 'absolute', bottom: 16, backgroundColor: AdminColors.accent },
  sheetBody: { flexShrink: 1, flexGrow: 1 },
  handle: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2, backgroundColor: AdminColors.border, marginTop: 10 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center' },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 16 },
  sheetFooter: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
  grow: { flexGrow: 1, flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  pill: { borderRadius: ADMIN_PILL_RADIUS, paddingHorizontal: 10, paddingVertical: 3 },
  mirrored: { transform: [{ scaleX: -1 }] },
});

/** An arrow or chevron that points along the reading direction (toward the end edge). */
export function ForwardIcon({ name = 'chevron-right', color = AdminColors.hint, size = 20 }: { name?: 'chevron-right' | 'arrow-forward' | 'north-east'; color?: string; size?: number }) {
  const rtl = useIsRtl();
  return <MaterialIcons color={color} name={name} size={size} style={rtl ? styles.mirrored : undefined} />;
}
