/*
 * Shows one business's promotions with loading, error and empty views, and lets the owner add,
 * edit, toggle or delete them and buy the homepage offers placement. The list comes from the atom
 * of `ownerPromotionsNotifierProvider`, narrowed to `businessId`, and changes go through that
 * provider's notifier. Local state only decides which sheet, dialog or notice is open. Deleting
 * and buying take two steps: a press opens a dialog, and its confirm button starts the request.
 * Outcomes that need telling reach the owner through one shared snackbar.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Dialog, FAB, Portal, Text as DialogText } from 'react-native-paper';
import { Button, Snackbar } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../../config/router';
import { AppColors, AppTheme } from '../../../config/theme';
import { invalidate } from '../../../core/state/provider';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../../shared/models/business_model';
import type { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import { homepageSubscriptionProvider, HomepageSubscriptionType } from '../../../shared/providers/business_provider';
import { ownerPromotionsNotifierProvider, type PromotionRequestBody } from '../../../shared/providers/promotions_provider';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { leftToRight } from '../../../shared/widgets/reading_direction';
import { LoadingState } from '../../../shared/widgets/state_views';
import { PromoCard } from './promo_card';
import { PromoFormSheet } from './promo_form_sheet';
import { promotionsOf } from './promotion_rules';
import { embedded } from '../../../shared/utils/bidi_text';

export interface PromotionsTabProps {
  /**
   * Searched only for the entry matching `businessId`, which supplies the name, the id to activate
   * and the offers flag; the promotions themselves come from the provider.
   */
  readonly businesses: readonly BusinessModel[];
  readonly businessId: string;
}

type Notice = { readonly text: string; readonly tone: 'error' | 'success' };
/**
 * The wrapper keeps two meanings of null apart: a null `Sheet` state means the form is closed,
 * while `{ promo: null }` means it is open for a new promotion.
 */
type Sheet = { readonly promo: BusinessPromotionModel | null };

/** The promotions of one business, their form, and the offers placement. */
export function PromotionsTab({ businesses, businessId }: PromotionsTabProps) {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  // This subscription is what re-renders the tab when the promotions change; the notifier below is
  // taken from the same store and used only to send commands.
  const state = useAtomValue(ownerPromotionsNotifierProvider.atom);
  const notifier = ownerPromotionsNotifierProvider.of(store);
  // Covers the offers purchase alone: it disables the placement button and swaps its icon for a
  // spinner, while the list and the new-promotion button stay usable.
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Holds the promotion awaiting confirmation and doubles as the visibility of the delete dialog,
  // so the two cannot disagree.
  const [deleting, setDeleting] = useState<BusinessPromotionModel | null>(null);
  const [confirmingOffer, setConfirmingOffer] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Undefined when no entry has this id; `placement` and `buyOffers` both check for that before
  // they use it.
  const business = businesses.find((b) => b.id === businessId);

  // Requests can outlive the tab, so a notice that arrives after unmounting is dropped. The tone
  // defaults to error, which is why only the purchase success passes one. A new notice replaces
  // the one on screen.
  const show = (text: string, tone: Notice['tone'] = 'error') => {
    if (mounted.current) setNotice({ text, tone });
  };

  // Called during render with the sheet's promotion, it returns the handler the form later calls
  // with its body. Null creates a promotion; anything else updates the one with that id.
  const save = (promo: BusinessPromotionModel | null) => async (body: PromotionRequestBody) => {
    const stored = promo === null ? await notifier.create(body) : await notifier.update(promo.id, body);
    // Without an answer the sheet keeps its entries: a retry sends them under the same key.
    if (stored !== true) show(t(stored === 'unknown' ? 'save_may_have_gone_through' : 'promotion_save_failed'));
    // The result can be the string 'unknown', which is truthy, so it is compared with true; a
    // plain truthiness test would tell the sheet that an unanswered save was stored.
    return stored === true;
  };

  // Nothing is flipped locally: the card is drawn from the provider's list, so the switch position
  // after a failure depends on the notifier's state. As in `save`, 'unknown' gets its own message
  // because the change may have reached the server.
  const toggle = async (promo: BusinessPromotionModel, active: boolean) => {
    const switched = await notifier.toggle(promo.id, active);
    if (switched !== true) show(t(switched === 'unknown' ? 'save_may_have_gone_through' : 'promotion_toggle_failed'));
  };

  const remove = async () => {
    const promo = deleting;
    // Clearing the state before the request closes the dialog at once, and after the re-render a
    // further confirm finds null and stops at the check below.
    setDeleting(null);
    if (promo === null || !mounted.current) return;
    if ((await notifier.delete(promo.id)) !== true) show(t('promotion_delete_failed'));
  };

  const placement = () => {
    if (business === undefined) {
      show(t('select_business_first'));
      return;
    }
    // An owner who already has the placement goes to the subscriptions page, so this button opens
    // the purchase dialog only for a business not flagged as subscribed.
    if (business.homepageOffersSubscribed) router.push('/owner/subscriptions');
    else setConfirmingOffer(true);
  };

  // The dialog closes first, then `busy` locks the placement button for as long as the activation
  // runs.
  const buyOffers = async () => {
    setConfirmingOffer(false);
    if (business === undefined || !mounted.current) return;
    setBusy(true);
    try {
      await store.get(homepageSubscriptionProvider).activate(business.id, HomepageSubscriptionType.offers);
      // Reached only once the activation has resolved; if it throws, control jumps to the catch,
      // so neither the invalidation nor the success notice happens.
      invalidate(store, ownerPromotionsNotifierProvider);
      show(t('promote_my_offer_success'), 'success');
    } catch {
      show(t('homepage_subscription_failed'));
    } finally {
      // Runs after success and failure alike, so a failed purchase does not leave the button
      // locked.
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  if (state.status === 'loading') body = <LoadingState color={AppColors.primary} testID="promotions-loading" />;
  else if (state.status === 'error') {
    body = (
      <View style={styles.centre} testID="promotions-error">
        <Text style={[AppTheme.inter({ fontSize: 15 }), styles.muted]}>{t('promotions_load_failed')}</Text>
      </View>
    );
  } else {
    // Loading and error are ruled out above, so `state.value` is present here. An empty result
    // after narrowing shows the hint, even if other businesses have promotions.
    const shown = promotionsOf(state.value, businessId);
    body =
      shown.length === 0 ? (
        <View style={styles.centre} testID="promotions-empty">
          <MaterialIcons color="#C8C2BA" name="local-offer" size={56} />
          <Text style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.ink]}>{t('no_promotions_yet')}</Text>
          <Text style={[AppTheme.inter({ fontSize: 13 }), styles.muted]}>{t('create_first_promotion_hint')}</Text>
        </View>
      ) : (
        <FlatList
          contentContainerStyle={styles.list}
          data={shown}
          ItemSeparatorComponent={Separator}
          keyExtractor={(p) => p.id}
          refreshControl={<RefreshControl onRefresh={() => void notifier.load()} refreshing={false} />}
          renderItem={({ item }) => (
            <PromoCard onDelete={() => setDeleting(item)} onEdit={() => setSheet({ promo: item })} onToggle={(active) => void toggle(item, active)} promo={item} />
          )}
          testID="promotions-list"
        />
      );
  }

  // Comparing with true makes a missing business count as not subscribed.
  const subscribed = business?.homepageOffersSubscribed === true;
  // The form sheet is mounted only while `sheet` is set, so each opening after a close starts a
  // new instance with its own state. The two dialogs instead stay in the tree and are switched by
  // `visible`.
  return (
    <View style={styles.fill} testID="promotions-tab">
      {body}
      <View style={[styles.bar, leftToRight]}>
        <FAB
          color={AppColors.white}
          disabled={busy}
          icon={busy ? () => <ActivityIndicator color={AppColors.white} size={18} /> : 'bullhorn'}
          label={t(subscribed ? 'subscription_active' : 'promote_my_offer')}
          onPress={placement}
          style={styles.placement}
          testID="offers-placement"
        />
        <FAB color="#1B1713" icon="plus" label={t('new_promo')} onPress={() => setSheet({ promo: null })} style={styles.add} testID="new-promo" />
      </View>
      {sheet === null ? null : <PromoFormSheet businessId={businessId} onClose={() => setSheet(null)} onSave={save(sheet.promo)} promo={sheet.promo} />}
      <Portal>
        <AppDialog onDismiss={() => setDeleting(null)} testID="delete-promo-dialog" title={t('delete_promotion_title')} visible={deleting !== null}>
          <Dialog.Content>
            <DialogText variant="bodyMedium">{t('delete_promotion_confirm')}</DialogText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDeleting(null)} testID="delete-promo-cancel">
              {t('cancel')}
            </Button>
            <Button buttonColor={AppColors.error} mode="contained" onPress={() => void remove()} testID="delete-promo-confirm" textColor={AppColors.white}>
              {t('delete')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
        <AppDialog onDismiss={() => setConfirmingOffer(false)} testID="offers-confirm" title={t('promote_my_offer')} visible={confirmingOffer}>
          <Dialog.Content>
            <DialogText variant="bodyMedium">{t('promote_my_offer_confirm', { business: embedded(business?.name ?? '') })}</DialogText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmingOffer(false)} testID="offers-cancel">
              {t('cancel')}
            </Button>
            <Button buttonColor={AppColors.primary} mode="contained" onPress={() => void buyOffers()} testID="offers-pay" textColor="#1B1713">
              {t('pay_5_month')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      <Snackbar
        onDismiss={() => setNotice(null)}
        style={notice?.tone === 'success' ? styles.success : styles.error}
        testID="promotions-notice"
        visible={notice !== null}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * Drawn between cards only, so the list's own padding sets the outer edges. Being defined at
 * module level keeps its identity stable; a component created inside the tab would be remounted on
 * every render.
 */
function Separator() {
  return <View style={styles.gap} />;
}

/**
 * The button bar is 64 high and lies over the list, so the list's bottom padding of 96 lets the
 * last card scroll clear of it with 32 to spare.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  ink: { color: '#1B1713', textAlign: 'center' },
  muted: { color: '#6B645C', textAlign: 'center' },
  list: { padding: 14, paddingBottom: 96 },
  gap: { height: 10 },
  // The two buttons keep their sides in every language (leftToRight).
  bar: { flexDirection: 'row', position: 'absolute', left: 0, right: 0, bottom: 0, height: 64, justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  placement: { backgroundColor: '#17130F' },
  add: { backgroundColor: AppColors.primary },
  error: { backgroundColor: AppColors.error },
  success: { backgroundColor: AppColors.primary },
});
