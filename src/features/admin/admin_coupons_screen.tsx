/*
 * Shows the coupon list behind the home carousel and sends each change to the server. The cards
 * and dialogs start create, edit, switch, delete and move requests. Once a request succeeds,
 * `reload` invalidates `adminCouponsProvider`, so the screen follows the server's answer and does
 * not patch its own copy. The exception is a move, whose new order is shown at once and held in
 * `moved` until another list arrives. Work on an existing slide runs under its id in one busy set,
 * which links the cards, the edit dialog and moves.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Appbar } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { isUnknownOutcome, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import type { PickedImage } from '../../platform/image_picker';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { AdminColors } from './admin_theme';
import { CouponCard } from './coupons/coupon_card';
import { CouponDialog } from './coupons/coupon_dialog';
import { createCoupon, saveCoupon } from './coupons/coupon_requests';
import { formOf, moveCoupon, type AdminCouponModel, type CouponForm } from './coupons/coupon_rules';
import { adminCouponsProvider } from './content_providers';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminConfirmDialog, AdminErrorView, AdminLoading, adminText } from './admin_widgets';
import { useActionKeys } from '../../shared/hooks/use_action_keys';
import { useBusySet } from '../../shared/hooks/use_busy_set';

/** The home carousel's slides, off and expired ones too: create, edit, switch, delete, move. */
export function AdminCouponsScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const notice = useAdminNotice('banners-notice');
  // Keyed by coupon id and shared by edit, switch, delete and move, so a card shows as busy
  // whichever of these is running. A new slide has no id yet, which is why `creating` is kept
  // apart.
  const { busy, run } = useBusySet();
  const [creating, setCreating] = useState(false);
  // Three cases: null means no dialog, `{ coupon: null }` a dialog for a new slide, and `{ coupon
  // }` a dialog for that slide. The wrapper object is what tells "closed" from "new".
  const [editing, setEditing] = useState<{ coupon: AdminCouponModel | null } | null>(null);
  const [deleting, setDeleting] = useState<AdminCouponModel | null>(null);
  const list = useAtomValue(asyncValueKeepingLastOf(adminCouponsProvider));
  // A moved order stands until the next answer arrives.
  const [moved, setMoved] = useState<{ base: readonly AdminCouponModel[]; order: readonly AdminCouponModel[] } | null>(null);
  // Null while loading and after an error, so `move` has nothing to work on in those states.
  const loaded = list.status === 'data' ? list.value : null;
  // Compared by identity, not by content. With base A = [x, y] and order [y, x], the screen shows
  // [y, x] while `loaded` is still A; as soon as `loaded` is another array B, B is shown and the
  // old move has no effect, without anyone clearing `moved`.
  const shown = moved !== null && moved.base === loaded ? moved.order : loaded;
  const reload = () => invalidate(store, adminCouponsProvider);
  // `key` names a translation that takes an `error` value. The log entry is written even when the
  // screen is gone; only the notice needs it mounted.
  const fail = (key: string, error: unknown) => {
    logFailure('Banner change failed: ', error);
    if (mounted.current) notice.show(t(key, { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
  };
  // Looks the client up in the store at each request, so no render holds on to one.
  const dio = () => store.get(dioProvider);
  const newBannerKeys = useActionKeys();
  const toggleKeys = useActionKeys();

  // Shared by both dialog modes. A failure is logged and thrown again, which skips the reload and
  // close at the end: the dialog stays open and the promise given to `CouponDialog` rejects. No
  // notice is shown from here on failure.
  const submit = async (coupon: AdminCouponModel | null, form: CouponForm, media: PickedImage | null) => {
    if (coupon === null) {
      setCreating(true);
      try {
        await createCoupon(dio(), newBannerKeys, form, media);
      } catch (error) {
        logFailure('Banner create failed: ', error);
        // The slide may be stored: the list is read again while the dialog keeps its entries.
        if (isUnknownOutcome(error)) reload();
        // Without this rethrow the success notice below would show and the dialog would close
        // after a failed create.
        throw error;
      } finally {
        // Runs after success and failure alike; otherwise the spinner would stay in place of the
        // add button.
        if (mounted.current) setCreating(false);
      }
      if (mounted.current) notice.show(t('banner_created'), 'success');
    } else {
      // The edit runs under the slide's id, so its card and the dialog both read as busy. The
      // error must leave the callback, since the lines after the branches treat a normal return as
      // a stored change.
      await run(coupon.id, async () => {
        try {
          await saveCoupon(dio(), form, media, coupon.id);
        } catch (error) {
          logFailure('Banner update failed: ', error);
          throw error;
        }
      });
    }
    // Reached only when the create or edit did not throw.
    reload();
    if (mounted.current) setEditing(null);
  };

  // Errors end inside the callback as a notice, so the card can drop the returned promise.
  // `remove` works the same way.
  const toggle = (coupon: AdminCouponModel) =>
    run(coupon.id, async () => {
      // The pair of id and shown state names the action: a slide `c1` shown as on gives ['c1',
      // true]. After the reload shows it as off, the next press gives ['c1', false], a different
      // action.
      try {
        // One switch per shown state: a repeat of a lost reply must not switch it back.
        await toggleKeys.run([coupon.id, coupon.isActive], (key) => dio().patch(apiPath`/coupons/${coupon.id}/toggle`, undefined, withIdempotencyKey(key)));
        reload();
      } catch (error) {
        fail('banner_status_failed', error);
      }
    });

  const remove = (coupon: AdminCouponModel) =>
    run(coupon.id, async () => {
      try {
        await dio().delete(apiPath`/coupons/${coupon.id}`);
        reload();
      } catch (error) {
        fail('banner_delete_failed', error);
      }
    });

  // A swap with the neighbour as shown, then every slide whose order is not its place 0…n−1.
  const move = async (index: number, step: -1 | 1) => {
    // Also narrows both values, so the code below can use them without null checks.
    if (shown === null || loaded === null) return;
    const result = moveCoupon(shown, index, step);
    // A null result means there is nothing to move. One busy slide among the changed ones stops
    // the whole move, and this is checked before anything is shown or sent, so the order is never
    // half applied by this test.
    if (result === null || result.changed.some(({ item }) => busy.has(item.id))) return;
    // Set before the requests, so the cards change places at once. `loaded` is stored with it as
    // the list this order belongs to.
    setMoved({ base: loaded, order: result.order });
    // Each changed slide gets its own save, with its present form, a new `sortOrder` and no new
    // media. Take orders a=0, b=0, c=5 and move c up: the row is a, c, b, a already has 0, so only
    // c (5 to 1) and b (0 to 2) are sent. `allSettled` waits for both even if one fails, so the
    // reload below comes after the last answer.
    const results = await Promise.allSettled(result.changed.map(({ item, sortOrder }) => run(item.id, () => saveCoupon(dio(), formOf(item, { sortOrder }), null, item.id))));
    // Several saves may fail, but one notice is enough: the first failure in list order is
    // reported.
    const failed = results.find((r) => r.status === 'rejected');
    if (failed !== undefined) fail('banner_reorder_failed', failed.reason);
    // Needed after a failure too, because some of the saves may have been stored while others were
    // not.
    reload();
  };

  let body;
  if (list.status === 'loading') body = <AdminLoading testID="banners-loading" />;
  else if (list.status === 'error') body = <AdminErrorView message={t('failed_to_load_banners', { error: extractApiErrorMessage(list.error, t('unknown')) })} onRetry={reload} testID="banners-error" />;
  else if (shown === null || shown.length === 0) {
    body = (
      <View style={styles.centre} testID="banners-empty">
        <MaterialIcons color={AdminColors.hint} name="image" size={48} />
        <Text style={adminText.muted}>{t('no_banners_yet')}</Text>
        <Button buttonColor={AdminColors.accent} mode="contained" onPress={() => setEditing({ coupon: null })} testID="banners-empty-create">
          {t('create_banner')}
        </Button>
      </View>
    );
  } else {
    // `first` and `last` come from the shown order, so they follow a move at once. A single slide
    // is both.
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="banners-list">
        {shown.map((coupon, index) => (
          <CouponCard
            busy={busy.has(coupon.id)}
            coupon={coupon}
            first={index === 0}
            key={coupon.id}
            last={index === shown.length - 1}
            onDelete={() => setDeleting(coupon)}
            onEdit={() => setEditing({ coupon })}
            onMove={(step) => void move(index, step)}
            onToggle={() => void toggle(coupon)}
          />
        ))}
      </ScrollView>
    );
  }

  // The dialog's `key` is the coupon's id or 'new', so going from one slide to another mounts a
  // new dialog and carries no entries over. During a create the add button gives way to a spinner,
  // so a second create cannot be started from the bar.
  return (
    <View style={styles.page} testID="screen-AdminCouponsScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={reload} title={t('ads_banner_carousel')}>
        {creating ? (
          <ActivityIndicator color={AdminColors.accent} size={20} style={styles.creating} testID="banners-creating" />
        ) : (
          <Appbar.Action accessibilityLabel={t('create_banner')} color={AdminColors.ink} icon="image-plus" onPress={() => setEditing({ coupon: null })} testID="banners-add" />
        )}
      </AdminAppBar>
      <View style={styles.body}>{body}</View>
      {editing === null ? null : (
        <CouponDialog
          busy={editing.coupon !== null && busy.has(editing.coupon.id)}
          existing={editing.coupon}
          key={editing.coupon?.id ?? 'new'}
          onClose={() => setEditing(null)}
          onSubmit={(form, media) => submit(editing.coupon, form, media)}
        />
      )}
      <AdminConfirmDialog
        cancelTestID="banner-delete-cancel"
        confirmLabel={t('delete')}
        confirmTestID="banner-delete-confirm"
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          const coupon = deleting;
          // Closes the question before the request starts; progress then shows on the card and a
          // failure in the notice.
          setDeleting(null);
          if (coupon !== null) void remove(coupon);
        }}
        testID="banner-delete-dialog"
        text={t('delete_banner_confirm', { title: deleting?.title ?? '' })}
        title={t('delete_banner')}
        visible={deleting !== null}
      />
      {notice.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  creating: { marginHorizontal: 14 },
});
