/*
 * Provides two bottom sheets for a payment: one lists its details as label and value rows, the
 * other shows a receipt that has already been fetched. The payment arrives as loose JSON, so its
 * fields pass through the readers of subscription_rules, and missing text or dates end up as a
 * dash. Neither sheet loads or stores anything; downloading and closing are left to the parent
 * through callbacks.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../config/theme';
import { DocumentView } from '../../platform/documents';
import { BottomSheetFrame } from '../../shared/widgets/bottom_sheet_frame';
import { leftToRight } from '../../shared/widgets/reading_direction';
import type { Receipt } from './receipt_download';
import { dateOf, paymentAmountText, paymentServiceKey, paymentSucceeded, textOf, type JsonObject } from './subscription_rules';

export interface InvoiceDetailsSheetProps {
  /**
   * Not a typed model: a field may be absent or of another type, so read new fields through
   * textOf, dateOf or a payment helper instead of directly.
   */
  readonly payment: JsonObject;
  /** Whether the receipt was downloading when the sheet opened. */
  readonly downloading: boolean;
  /**
   * The sheet only passes the tap on. It does not close itself, and the button is disabled by the
   * downloading prop alone.
   */
  readonly onDownload: () => void;
  readonly onClose: () => void;
  /**
   * Called only with a date that could be read, so it needs no case for missing values.
   */
  readonly formatDate: (date: Date) => string;
}

interface Row {
  readonly label: string;
  readonly value: string;
  /**
   * True for amounts, references and card digits, which must keep their left-to-right order when
   * the app's language runs right to left.
   */
  readonly ltr: boolean;
}

/**
 * Only the exactly empty text becomes a dash: '' gives '-', while 'A1' passes unchanged.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/** One payment's invoice: what was bought, when, for how much and how it was paid. */
export function InvoiceDetailsSheet({ payment, downloading, onDownload, onClose, formatDate }: InvoiceDetailsSheetProps) {
  const { t } = useTranslation();
  // Answers undefined instead of a dash, so that the period row can tell whether both of its ends
  // are known.
  const date = (value: unknown) => {
    const parsed = dateOf(value);
    return parsed === undefined ? undefined : formatDate(parsed);
  };
  // Both ends are needed for the period. A payment with a start but no readable end shows '-', not
  // half a range.
  const start = date(payment.startsAt);
  const end = date(payment.expiresAt);
  // Used only by the payment method row, which is chosen when the card field is neither undefined
  // nor null.
  const card = textOf(payment.cardLast4);
  // The order is part of the test ids, since each row's id carries its index: the amount is
  // invoice-row-2. Labels serve as React keys, so two rows must not share one. The last row
  // depends on the card field: undefined or null gives the billing cycle, anything else, even an
  // empty text, gives the payment method.
  const rows: Row[] = [
    { label: t('invoice_status'), value: t(paymentSucceeded(payment) ? 'paid' : 'payment_failed'), ltr: false },
    { label: t('service'), value: t(paymentServiceKey(payment)), ltr: false },
    { label: t('amount'), value: paymentAmountText(payment), ltr: true },
    { label: t('issued_on'), value: date(payment.createdAt) ?? '-', ltr: false },
    { label: t('subscription_period'), value: start !== undefined && end !== undefined ? `${start} - ${end}` : '-', ltr: false },
    { label: t('transaction_id'), value: orDash(textOf(payment.transactionId)), ltr: true },
    { label: t('provider_reference'), value: orDash(textOf(payment.providerRef)), ltr: true },
    { label: t('payment_provider'), value: orDash(textOf(payment.paymentProvider)), ltr: false },
    payment.cardLast4 === undefined || payment.cardLast4 === null
      ? { label: t('billing_cycle'), value: t('monthly'), ltr: false }
      : { label: t('payment_method'), value: t('card_ending_in', { digits: card }), ltr: true },
  ];
  // Serves as the heading and as the accessible name of the sheet and its dialog, so a payment
  // without a number is announced as a dash.
  const invoiceNumber = orDash(textOf(payment.invoiceNumber));
  return (
    <BottomSheetFrame label={invoiceNumber} onClose={onClose} style={styles.sheet} testID="invoice-sheet">
      <View accessibilityLabel={invoiceNumber} role="dialog" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.handle} />
          <MaterialIcons color={AppColors.primary} name="receipt-long" size={42} style={styles.centred} />
          <Text style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.ink, styles.centredText, leftToRight]} testID="invoice-number">
            {invoiceNumber}
          </Text>
          <View style={styles.box}>
            {rows.map((row, i) => (
              <View key={row.label} style={[styles.row, i < rows.length - 1 ? styles.rowLine : null]} testID={`invoice-row-${i}`}>
                <Text style={[AppTheme.inter({ fontSize: 12 }), styles.label]}>{row.label}</Text>
                <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.value, row.ltr ? leftToRight : null]}>{row.value}</Text>
              </View>
            ))}
          </View>
          <Button
            buttonColor={AppColors.primary}
            disabled={downloading}
            icon="download"
            mode="contained"
            onPress={onDownload}
            testID="invoice-download"
            textColor="#1B1713"
          >
            {t('download_invoice')}
          </Button>
        </ScrollView>
      </View>
    </BottomSheetFrame>
  );
}

/** A downloaded receipt, shown inside the app with its scripts off. */
export function ReceiptViewer({ receipt, onClose }: { receipt: Receipt; onClose: () => void }) {
  // The receipt comes with its name and html complete, so the viewer has no loading or error state
  // of its own.
  const { t } = useTranslation();
  return (
    <BottomSheetFrame label={t('invoice_viewer')} onClose={onClose} style={styles.viewer} testID="receipt-viewer">
      <View accessibilityLabel={t('invoice_viewer')} role="dialog" style={styles.fill}>
        <View style={styles.viewerHeader}>
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink, styles.fill]} testID="receipt-name">
            {t('invoice_downloaded', { invoice: receipt.name })}
          </Text>
          <IconButton accessibilityLabel={t('close')} icon="close" iconColor="#1B1713" onPress={onClose} testID="receipt-close" />
        </View>
        <View style={styles.fill}>
          <DocumentView html={receipt.html} testID="receipt-document" title={receipt.name} />
        </View>
      </View>
    </BottomSheetFrame>
  );
}

/**
 * The invoice sheet grows with its rows up to 86% and then scrolls, which works because fill may
 * shrink. The viewer has a set height instead, giving the document's growing area something to
 * fill.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '86%', backgroundColor: '#FBF7F0', borderTopLeftRadius: 26, borderTopRightRadius: 26 },
  viewer: { height: '90%' },
  fill: { flexGrow: 1, flexShrink: 1 },
  body: { padding: 16, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D6D0C8' },
  centred: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  ink: { color: '#1B1713' },
  box: { backgroundColor: AppColors.white, borderRadius: 14, borderWidth: 1, borderColor: '#EDE3D2', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: '#EEE9E2' },
  label: { flex: 1, color: '#6B645C', marginEnd: 16 },
  value: { flexShrink: 1, color: '#1B1713', textAlign: 'right' },
  viewerHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingStart: 16 },
});
