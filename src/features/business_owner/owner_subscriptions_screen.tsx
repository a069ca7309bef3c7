/*
 * Draws the owner's subscriptions page in two stages: the outer screen settles which business is
 * selected, and an inner component loads that business's subscription reply and lays it out. Raw
 * reply values go through the helpers of subscription_rules before they are drawn, so the parts
 * below mostly choose wording, colour and layout. A payment can be downloaded from its tile or
 * from the details sheet, and both routes share one function that ends in the receipt viewer or
 * the failure snackbar. Retrying invalidates the provider that failed, while pulling down
 * invalidates the business list and the subscriptions together.
 */
import { AppbarBack } from '../../shared/widgets/appbar_back';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Appbar, IconButton } from 'react-native-paper';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppColors, AppTheme } from '../../config/theme';
import { logFailure } from '../../core/log';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useBusySet } from '../../shared/hooks/use_busy_set';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../shared/models/business_model';
import { homepageSubscriptionsProvider, myBusinessesProvider } from '../../shared/providers/business_provider';
import { leftToRight } from '../../shared/widgets/reading_direction';
import { LoadingState } from '../../shared/widgets/state_views';
import { BusinessSelector, titleBesideSelector } from './business_selector';
import { InvoiceDetailsSheet, ReceiptViewer } from './invoice_details_sheet';
import { downloadReceipt, type Receipt } from './receipt_download';
import { selectedBusinessIdProvider, selectedBusinessOf } from './selected_business';
import {
  dateOf,
  daysLeft,
  formatSubscriptionDate,
  paymentAmountText,
  paymentServiceKey,
  paymentSucceeded,
  placementColour,
  PLACEMENT_COLOURS,
  readSubscriptionsReply,
  textOf,
  totalPaidText,
  type JsonObject,
} from './subscription_rules';

/**
 * Page background and main text colour; INK also colours the label of the retry button, which sits
 * outside the style sheet.
 */
const PAGE = '#FBF7F0';
const INK = '#1B1713';

/** The paid homepage placements of the selected business, with their payments and receipts. */
export function OwnerSubscriptionsScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const businesses = useAtomValue(asyncValueKeepingLastOf(myBusinessesProvider));
  // The provider holds an atom rather than a string, so the inner read gets the atom and the outer
  // read gets the id and re-renders when another business is chosen.
  const selectedId = useAtomValue(useAtomValue(selectedBusinessIdProvider));
  // Empty while loading and after an error, so the selector in the app bar has a list to work with
  // in every state.
  const list = businesses.status === 'data' ? businesses.value : [];
  // Undefined only when the list is empty: an unset or unknown id falls back to the first
  // business.
  const selected = selectedBusinessOf(list, selectedId);

  let body;
  // Status is tested before the selection, because the list is also empty while loading or failed.
  // Testing `selected` first would show "no businesses" before the reply has arrived.
  if (businesses.status === 'loading') body = <LoadingState color={AppColors.primary} testID="subscriptions-loading" />;
  else if (businesses.status === 'error') body = <ErrorState onRetry={() => invalidate(store, myBusinessesProvider)} />;
  else if (selected === undefined) {
    body = (
      <View style={styles.centre} testID="subscriptions-no-business">
        <Text style={[AppTheme.inter({ fontSize: 15 }), styles.muted]}>{t('no_businesses_found')}</Text>
      </View>
    );
  } else body = <SubscriptionContent business={selected} key={selected.id} />;

  return (
    <View style={styles.page} testID="screen-OwnerSubscriptionsScreen">
      <Appbar.Header style={styles.appBar}>
        <AppbarBack accessibilityLabel={t('back')} color={AppColors.white} onPress={() => router.pop()} testID="subscriptions-back" />
        <Appbar.Content color={AppColors.white} title={t('subscriptions_and_invoices')} {...titleBesideSelector} />
        <BusinessSelector businesses={list} optionTestID="subscriptions-business-option" selected={selected} testID="subscriptions-business-selector" />
      </Appbar.Header>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Loads and shows one business. The parent keys this component by business id, so choosing another
 * business mounts a fresh copy, and an open sheet, receipt or failure message of the previous
 * business goes away with the old one.
 */
function SubscriptionContent({ business }: { business: BusinessModel }) {
  const { t, i18n } = useTranslation();
  const store = useStore();
  const mounted = useMountedRef();
  // Named once so that the read, the retry and the pull to refresh all act on the same business's
  // subscriptions.
  const source = homepageSubscriptionsProvider(business.id);
  const reply = useAtomValue(asyncValueKeepingLastOf(source));
  // Busy entries are keyed by the text form of the payment id. The tiles and the sheet look them
  // up with the same `textOf(payment.id)`; a different key there would leave the spinner hidden
  // during a download.
  const { busy: downloading, run } = useBusySet();
  // The payment whose details sheet is open, or null when it is closed. It is kept apart from
  // `receipt`, since a receipt can arrive without the sheet ever having been opened.
  const [invoice, setInvoice] = useState<JsonObject | null>(null);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [failed, setFailed] = useState(false);
  // Binds the current app language once, so the cards, the tiles and the sheet write dates alike.
  const formatDate = (date: Date) => formatSubscriptionDate(date, i18n.language);

  // Fetches one payment's receipt and opens it. Failures are caught inside, which is what lets the
  // callers discard the promise with `void`.
  const download = (payment: JsonObject) =>
    run(textOf(payment.id), async () => {
      try {
        // Only the exact language code "ar" asks for an Arabic receipt; every other language gets
        // the English one.
        const got = await downloadReceipt(store, business.id, payment, i18n.language === 'ar' ? 'ar' : 'en');
        // The owner may leave or switch business while the download runs. The result is then not
        // shown, although `downloadReceipt` has already handed the bytes to `saveInvoice` by this
        // point.
        if (mounted.current) setReceipt(got);
      } catch (error) {
        // Logged even after the component is gone; only the snackbar depends on it still being
        // mounted. A payment without an id ends here too, because `downloadReceipt` throws for it.
        logFailure('Receipt download failed: ', error);
        if (mounted.current) setFailed(true);
      }
    });

  // These early returns must stay below every hook call above, since React needs the same hooks in
  // the same order on each render.
  if (reply.status === 'loading') return <LoadingState color={AppColors.primary} testID="subscription-content-loading" />;
  if (reply.status === 'error') return <ErrorState onRetry={() => invalidate(store, source)} />;
  // Missing parts come back as empty objects or an empty list, so the layout below reads them
  // without null checks.
  const data = readSubscriptionsReply(reply.value);
  // One instant for both cards, so their remaining days are measured from the same moment. It is
  // taken again on each render, not by a timer.
  const now = new Date();
  return (
    <>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            colors={[AppColors.primary]}
            onRefresh={() => {
              // The business list is reloaded as well, because the name in the heading and the
              // fallback choice come from it.
              invalidate(store, myBusinessesProvider);
              invalidate(store, source);
            }}
            refreshing={false}
            tintColor={AppColors.primary}
          />
        }
        testID="subscription-content"
      >
        <View style={styles.row}>
          <View style={styles.amberSquare}>
            <MaterialIcons color="#B86B00" name="account-balance-wallet" size={24} />
          </View>
          <View style={styles.fill}>
            <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.ink]} testID="subscriptions-business-name">
              {business.name}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 12 }), styles.muted]}>{t('subscription_management_description')}</Text>
          </View>
        </View>
        <View style={styles.summary} testID="billing-summary">
          <Text style={[AppTheme.inter({ fontSize: 12 }), styles.summaryLabel]}>{t('total_subscription_spend')}</Text>
          <Text style={[AppTheme.inter({ fontSize: 28, fontWeight: 700 }), styles.white, leftToRight]} testID="billing-total">
            {totalPaidText(data.summary)}
          </Text>
          <View style={styles.row}>
            <SummaryValue colour="#7BD88F" label={t('paid_invoices')} testID="summary-paid" value={data.summary.successfulPayments} />
            <SummaryValue colour="#F4A896" label={t('failed_payments')} testID="summary-failed" value={data.summary.failedPayments} />
            <SummaryValue colour="#F3C66B" label={t('total_invoices')} testID="summary-total" value={data.summary.totalInvoices} />
          </View>
        </View>
        <SectionHeading icon="autorenew" subtitle={t('active_subscriptions_description')} title={t('active_subscriptions')} />
        {PLACEMENT_CARDS.map((card) => (
          <SubscriptionCard
            description={t(card.description)}
            formatDate={formatDate}
            icon={card.icon}
            key={card.placement}
            now={now}
            subscription={data[card.placement]}
            testID={`placement-${card.placement}`}
            title={t(card.title)}
          />
        ))}
        <SectionHeading icon="receipt-long" subtitle={t('invoice_history_description')} title={t('invoice_history')} />
        {data.payments.length === 0 ? (
          <View style={styles.emptyPayments} testID="payments-empty">
            <MaterialIcons color="#C8C2BA" name="receipt" size={32} />
            <Text style={[AppTheme.inter({ fontSize: 13 }), styles.muted]}>{t('no_payment_history')}</Text>
          </View>
        ) : (
          data.payments.map((payment, i) => (
            <PaymentTile
              downloading={downloading.has(textOf(payment.id))}
              formatDate={formatDate}
              key={`${textOf(payment.id)}-${i}`}
              onDownload={() => void download(payment)}
              onTap={() => setInvoice(payment)}
              payment={payment}
            />
          ))
        )}
      </ScrollView>
      {invoice === null ? null : (
        <InvoiceDetailsSheet
          downloading={downloading.has(textOf(invoice.id))}
          formatDate={formatDate}
          onClose={() => setInvoice(null)}
          onDownload={() => {
            // `invoice` belongs to this render, so clearing the state on the next line does not
            // change the payment passed on. The sheet closes before the download starts, and the
            // receipt viewer later opens without it.
            const payment = invoice;
            setInvoice(null);
            void download(payment);
          }}
          payment={invoice}
        />
      )}
      {receipt === null ? null : <ReceiptViewer onClose={() => setReceipt(null)} receipt={receipt} />}
      <Snackbar onDismiss={() => setFailed(false)} style={styles.failed} testID="receipt-failed" visible={failed}>
        {t('invoice_download_failed')}
      </Snackbar>
    </>
  );
}

/**
 * One figure of the billing summary. The value is taken as unknown because it comes straight from
 * the reply.
 */
function SummaryValue({ label, value, colour, testID }: { label: string; value: unknown; colour: string; testID: string }) {
  // An absent or null count reads as "0". Anything else keeps its own text, so 3 and "3" both show
  // as 3.
  const text = value === undefined || value === null ? '0' : textOf(value);
  return (
    <View style={styles.fill}>
      <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), { color: colour }]} testID={testID}>
        {text}
      </Text>
      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 11 }), styles.summaryLabel]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A section title with its icon and subtitle. The header role lets screen readers announce the
 * title as a heading.
 */
function SectionHeading({ icon, title, subtitle }: { icon: keyof typeof MaterialIcons.glyphMap; title: string; subtitle: string }) {
  return (
    <View style={styles.row}>
      <MaterialIcons color="#B86B00" name={icon} size={22} />
      <View style={styles.fill}>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink]}>
          {title}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 12 }), styles.muted]}>{subtitle}</Text>
      </View>
    </View>
  );
}

// The two paid homepage placements, in the order the page lists them.
const PLACEMENT_CARDS = [
  { placement: 'trending', icon: 'trending-up', title: 'make_me_trendy', description: 'trending_subscription_description' },
  { placement: 'offers', icon: 'campaign', title: 'promote_my_offer', description: 'offers_subscription_description' },
] as const;

/**
 * The title and description arrive already translated, while the subscription is still the raw
 * reply object and may be empty.
 */
interface SubscriptionCardProps {
  readonly icon: keyof typeof MaterialIcons.glyphMap;
  readonly title: string;
  readonly description: string;
  /**
   * An empty object stands for a placement the reply does not mention; it draws as inactive, in
   * grey and without dates.
   */
  readonly subscription: JsonObject;
  readonly now: Date;
  readonly formatDate: (date: Date) => string;
  readonly testID: string;
}

/**
 * Draws one placement. Its activity and remaining days settle a single colour, which then tints
 * the border, icon, icon background and pill.
 */
function SubscriptionCard({ icon, title, description, subscription, now, formatDate, testID }: SubscriptionCardProps) {
  const { t } = useTranslation();
  // Only the boolean true counts as active; the text "true" or the number 1 does not.
  const active = subscription.active === true;
  // Either date may be undefined when absent or unreadable. The row of dates appears only for an
  // active placement with both dates known.
  const start = dateOf(subscription.startsAt);
  const expiry = dateOf(subscription.expiresAt);
  // Part days round up: an expiry 25 hours ahead is 1500 minutes, or about 1.04 days, and shows as
  // 2. A missing or past expiry gives 0.
  const days = daysLeft(expiry, now);
  // An active placement is green from 8 days, orange from 7 down to 4 and red from 3 down, while
  // an inactive one is grey whatever its days.
  const colour = placementColour(active, days);
  // The two digits appended to the colour are its alpha in hex: 55 is about a third opaque and 1F
  // about an eighth. This works only while the placement colours stay in six-digit hex form.
  return (
    <View style={[styles.card, { borderColor: active ? colour : `${colour}55` }]} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.iconSquare, { backgroundColor: `${colour}1F` }]}>
          <MaterialIcons color={colour} name={icon} size={22} />
        </View>
        <View style={styles.fill}>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{title}</Text>
          <Text style={[AppTheme.inter({ fontSize: 12 }), styles.muted]}>{description}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: `${colour}1F` }]}>
          <Text style={[AppTheme.inter({ fontSize: 10, fontWeight: 700 }), { color: colour }]} testID={`${testID}-pill`}>
            {active ? t('days_left_short', { count: days }) : t('inactive')}
          </Text>
        </View>
      </View>
      {active && start !== undefined && expiry !== undefined ? (
        <>
          <View style={styles.thinLine} />
          <View style={styles.row} testID={`${testID}-dates`}>
            <DateValue label={t('started_on')} value={formatDate(start)} />
            <DateValue label={t('renews_or_expires')} value={formatDate(expiry)} />
          </View>
        </>
      ) : null}
    </View>
  );
}

function DateValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fill}>
      <Text style={[AppTheme.inter({ fontSize: 11 }), styles.muted]}>{label}</Text>
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.ink]}>{value}</Text>
    </View>
  );
}

/**
 * The parent owns the busy state and both actions, so a tile keeps no state of its own.
 */
interface PaymentTileProps {
  readonly payment: JsonObject;
  readonly downloading: boolean;
  readonly onTap: () => void;
  readonly onDownload: () => void;
  readonly formatDate: (date: Date) => string;
}

/**
 * The tile holds two separate touch targets: the wide area opens the details, and the download
 * button sits beside it rather than inside, so pressing it does not open the sheet as well.
 */
function PaymentTile({ payment, downloading, onTap, onDownload, formatDate }: PaymentTileProps) {
  const { t } = useTranslation();
  // True only for the status "COMPLETED"; every other status, or none, takes the failed label and
  // the red colour.
  const ok = paymentSucceeded(payment);
  // An absent or unreadable date is shown as "-", as is an empty invoice number.
  const created = dateOf(payment.createdAt);
  const invoiceNumber = textOf(payment.invoiceNumber);
  return (
    <View style={styles.tile} testID={`payment-tile-${textOf(payment.id)}`}>
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.tileTarget} testID={`payment-tile-${textOf(payment.id)}-open`}>
      <View style={styles.amberSquare}>
        <MaterialIcons color="#B86B00" name={payment.type === 'TRENDING' ? 'trending-up' : 'local-offer'} size={20} />
      </View>
      <View style={styles.fill}>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink, leftToRight]}>{invoiceNumber === '' ? '-' : invoiceNumber}</Text>
        <Text style={[AppTheme.inter({ fontSize: 12 }), styles.muted]}>{t(paymentServiceKey(payment))}</Text>
        <Text style={[AppTheme.inter({ fontSize: 12 }), styles.muted]}>{created === undefined ? '-' : formatDate(created)}</Text>
      </View>
      <View style={styles.amount}>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink, leftToRight]}>{paymentAmountText(payment)}</Text>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), { color: ok ? PLACEMENT_COLOURS.green : PLACEMENT_COLOURS.red }]} testID="payment-state">
          {t(ok ? 'paid' : 'payment_failed')}
        </Text>
      </View>
      </Pressable>
      {downloading ? (
        <ActivityIndicator color={AppColors.primary} size={18} style={styles.spinner} testID="payment-downloading" />
      ) : (
        <IconButton accessibilityLabel={t('download_invoice')} icon="download" onPress={onDownload} testID="payment-download" />
      )}
    </View>
  );
}

/**
 * Serves both loading stages; the caller decides through `onRetry` which provider is invalidated.
 */
function ErrorState({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre} testID="subscriptions-error">
      <Button buttonColor={AppColors.primary} icon="refresh" mode="contained" onPress={onRetry} testID="subscriptions-retry" textColor={INK}>
        {t('retry')}
      </Button>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has finished loading. The failure snackbar takes the same red as a failed
 * payment's label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  appBar: { backgroundColor: '#17130F' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 14, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ink: { color: INK },
  muted: { color: '#6B645C' },
  white: { color: AppColors.white },
  amberSquare: { width: 40, height: 40, borderRadius: 10, backgroundColor: '#FDEBD3', alignItems: 'center', justifyContent: 'center' },
  summary: { borderRadius: 18, padding: 16, gap: 8, backgroundColor: '#2A1E14', shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8, elevation: 3 },
  summaryLabel: { color: '#D8CFC4' },
  card: { backgroundColor: AppColors.white, borderRadius: 19, borderWidth: 1.5, padding: 12, gap: 10 },
  iconSquare: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  thinLine: { height: 1, backgroundColor: '#EEE9E2' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppColors.white, borderRadius: 17, borderWidth: 1, borderColor: '#EDE3D2', padding: 10 },
  tileTarget: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { alignItems: 'flex-end' },
  spinner: { margin: 12 },
  emptyPayments: { alignItems: 'center', gap: 6, backgroundColor: AppColors.white, borderRadius: 14, borderWidth: 1, borderColor: '#EDE3D2', padding: 20 },
  failed: { backgroundColor: PLACEMENT_COLOURS.red },
});
