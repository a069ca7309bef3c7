/*
 * Shows the saved addresses and sends every change to the server, never editing the list locally:
 * a successful change invalidates `addressesProvider`, and the new list comes from the re-read.
 * Set default and delete run through `rowAction`, which marks the card busy, while the sheet hands
 * its entries to `save` and gets back a message or null. Answers can arrive after the sheet was
 * closed, another one opened or the screen left, so the async code checks refs after each wait
 * instead of the state it captured. What the page body shows follows from the list's status
 * together with the last list received.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Dialog, FAB, Portal } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { translate } from '../../core/i18n/i18n';
import { isUnknownOutcome, withIdempotencyKey } from '../../core/api/action_key';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { logFailure } from '../../core/log';
import { useAsyncValue } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useActionKeys } from '../../shared/hooks/use_action_keys';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { AddressModel } from '../../shared/models/address_model';
import { addressesProvider } from '../../shared/providers/addresses_provider';
import { IconCircle, StateMessage } from '../../shared/widgets/state_views';
import { ADDRESS_LABEL_KEYS, labelIcon, localizedAddressLabelKey, type AddressBody } from './address_rules';
import { AddressSheet } from './address_sheet';
import { NoticeBar, ProfileColors, ProfileTopBar, useNotice } from './profile_widgets';

/**
 * Describes the sheet on screen; the state holds null while none is open.
 */
interface OpenSheet {
  /** Tells one opening from the next, so a late answer knows whether its sheet is still shown. */
  readonly token: number;
  /**
   * Absent for a new address, which makes `save` send a POST instead of a PUT.
   */
  readonly existing?: AddressModel;
}

/** The saved delivery addresses: the default marked, set default, edit, delete, add. */
export function AddressesScreen() {
  // The result isn't used, but the hook makes the screen render again when the language changes.
  // `translate` is a plain function and wouldn't cause that by itself.
  useTranslation();
  const store = useStore();
  const dio = useAtomValue(dioProvider);
  const newAddressKeys = useActionKeys();
  const list = useAsyncValue(addressesProvider);
  // Ids of the addresses with a request under way. It is a set because several cards can be busy
  // at the same time.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The address waiting for confirmation; null keeps the dialog hidden.
  const [confirmDelete, setConfirmDelete] = useState<AddressModel | null>(null);
  const [notice, showNotice, clearNotice] = useNotice();
  const mounted = useMountedRef();
  // Only ever counts up, so no two openings during the life of this screen share a token.
  const sheetToken = useRef(0);
  // The token of the sheet on screen, or null. It is a ref because `save` reads it after waiting
  // for the server, when the `sheet` value it captured may be out of date.
  const shownSheet = useRef<number | null>(null);
  // A re-read keeps the list on screen until its answer arrives.
  const [kept, setKept] = useState<readonly AddressModel[] | null>(null);
  // State is set during render here, which React allows as long as it settles. The comparison ends
  // it: on the next pass `kept` is the same array as `list.value`. Without that check the render
  // would repeat endlessly.
  if (list.status === 'data' && kept !== list.value) setKept(list.value);
  // An error drops the old list, so a retry shows the spinner rather than addresses that could not
  // be confirmed.
  if (list.status === 'error' && kept !== null) setKept(null);
  // On the first load `kept` is null, so nothing is shown but the spinner. When a list of two is
  // read again, the status is loading and `kept` still holds both, so the cards stay in place.
  const shown = list.status === 'data' ? list.value : list.status === 'loading' ? kept : null;

  // Marks the provider as out of date in this store, which leads to a new read. After a change,
  // after a save with unknown outcome and for the retry button, this is the one way the list is
  // refreshed.
  const reload = useCallback(() => invalidate(store, addressesProvider), [store]);

  const markBusy = (id: string, on: boolean) =>
    setBusy((current) => {
      // React skips an update that returns the same object, so the set is copied rather than
      // changed in place. Starting from `current` keeps the marks of other cards when two requests
      // finish close together.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Runs one request for one card. The busy card shows a spinner instead of its buttons, so the
  // same card can't send a second request meanwhile. A failed request is caught and reported here,
  // which is why the callers can drop the promise with `void`.
  const rowAction = async (id: string, send: () => Promise<unknown>, failureKey: 'failed_set_default_address' | 'failed_delete_address') => {
    markBusy(id, true);
    try {
      await send();
      // Not waited for: the busy mark goes once the change is answered, while the old list stays
      // up until the new one arrives.
      reload();
    } catch (error) {
      logFailure('Address change failed: ', error);
      // The log entry above is written in any case, but a notice makes sense only while the screen
      // is still there.
      if (mounted.current) showNotice(translate(failureKey), 'error');
    }
    // Reached after success and failure alike, so a failed delete gives the card its buttons back.
    if (mounted.current) markBusy(id, false);
  };

  const setDefault = (id: string) => void rowAction(id, () => dio.put(apiPath`/addresses/${id}/set-default`), 'failed_set_default_address');
  const remove = (id: string) => void rowAction(id, () => dio.delete(apiPath`/addresses/${id}`), 'failed_delete_address');

  // Opens the sheet for a new address, or for `existing`. The ref and the state get the same
  // token; with the first opening at 1 and the next at 2, the token also serves as the React key,
  // so each opening mounts a fresh sheet with no entries left from the one before.
  const openSheet = (existing?: AddressModel) => {
    sheetToken.current += 1;
    shownSheet.current = sheetToken.current;
    setSheet(existing === undefined ? { token: sheetToken.current } : { token: sheetToken.current, existing });
  };
  // Clears the ref along with the state. A save still under way goes on, and its answer then finds
  // that its own sheet is no longer shown.
  const closeSheet = () => {
    shownSheet.current = null;
    setSheet(null);
  };

  // Sends the entries and resolves to null on success or to the message the sheet should show; a
  // failed request doesn't reject. `token` belongs to the sheet that started the save. Suppose
  // sheet 1 is closed during its save and sheet 2 is opened: the answer compares 2 with 1, goes to
  // the page's notice and leaves sheet 2 open.
  const save = async (token: number, existing: AddressModel | undefined, body: AddressBody): Promise<string | null> => {
    try {
      // A new address is one action per entries: a retry of the same entries carries the same key.
      if (existing === undefined) await newAddressKeys.run(body, (key) => dio.post(apiPath`/addresses`, body, withIdempotencyKey(key)));
      else await dio.put(apiPath`/addresses/${existing.id}`, body);
    } catch (error) {
      logFailure('Address save failed: ', error);
      // Without a reply the address may be stored all the same: show what the server holds.
      if (isUnknownOutcome(error)) reload();
      // The two messages keep a definite refusal, such as a 500, apart from a request that got no
      // reply and may have been carried out.
      const message = translate(isUnknownOutcome(error) ? 'save_may_have_gone_through' : 'failed_save_address');
      // An open sheet shows the failure itself; a closed one leaves it to the page.
      if (mounted.current && shownSheet.current !== token) showNotice(message, 'error');
      // Returned even when the sheet has been closed; in that case the notice has already told the
      // user.
      return message;
    }
    // Placed outside the mounted check because the list lives in the store, not in this screen,
    // and is out of date even if the user has left.
    reload();
    if (mounted.current) {
      // Closes only the sheet that sent this save, never one opened since.
      if (shownSheet.current === token) closeSheet();
      // Shown whether or not the sheet was still open, since a successful save has no other sign
      // than the new list.
      showNotice(translate(existing === undefined ? 'address_saved' : 'address_updated'), 'success');
    }
    return null;
  };

  // The branches depend on their order: a list to show comes first, so a re-read doesn't replace
  // the cards with a spinner.
  let body;
  if (shown !== null && shown.length > 0) {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="addresses-list">
        {shown.map((address) => (
          <AddressCard
            address={address}
            busy={busy.has(address.id)}
            key={address.id}
            onDelete={() => setConfirmDelete(address)}
            onEdit={() => openSheet(address)}
            onSetDefault={() => setDefault(address.id)}
          />
        ))}
      </ScrollView>
    );
  } else if (shown !== null) {
    // An empty list is an answer too, and is kept during a re-read like any other. `openSheet` is
    // wrapped in a function so that the press event isn't passed as `existing`.
    body = (
      <StateMessage
        colors={{ ink: ProfileColors.ink, grey: ProfileColors.grey }}
        icon={<MaterialIcons color={ProfileColors.grey} name="location-off" size={72} />}
        subtitle={translate('add_address_checkout_hint')}
        testID="addresses-empty"
        title={translate('no_saved_addresses')}
        titleFont={{ fontSize: 18, fontWeight: 700 }}
      >
        <Button buttonColor={ProfileColors.accent} icon="map-marker-plus" mode="contained" onPress={() => openSheet()} testID="addresses-empty-add" textColor={ProfileColors.ink}>
          {translate('add_address')}
        </Button>
      </StateMessage>
    );
  } else if (list.status === 'error') {
    // Here `kept` has already been cleared, so pressing retry leads to the spinner and then to the
    // list or back to this view.
    body = (
      <StateMessage
        colors={{ ink: ProfileColors.ink, grey: ProfileColors.grey }}
        icon={
          <IconCircle ground={ProfileColors.errorTint}>
            <MaterialIcons color={ProfileColors.error} name="error-outline" size={48} />
          </IconCircle>
        }
        testID="addresses-error"
        title={extractApiErrorMessage(list.error, translate('addresses_load_failed'))}
        titleFont={{ fontSize: 15, fontWeight: 600 }}
      >
        <Button buttonColor={ProfileColors.accent} mode="contained" onPress={reload} testID="addresses-retry" textColor={ProfileColors.ink}>
          {translate('retry')}
        </Button>
      </StateMessage>
    );
  } else {
    // What remains is loading with no earlier list to show.
    body = <ActivityIndicator color={ProfileColors.accent} size="large" style={styles.fill} testID="addresses-loading" />;
  }

  const sheetOpen = sheet;
  return (
    <View style={styles.page} testID="screen-AddressesScreen">
      <ProfileTopBar testID="addresses-bar" title={translate('my_addresses')} />
      {body}
      <FAB color={ProfileColors.ink} icon="map-marker-plus" label={translate('add_address')} onPress={() => openSheet()} style={styles.fab} testID="addresses-add" />
      {sheetOpen !== null ? (
        <AddressSheet
          existing={sheetOpen.existing}
          key={sheetOpen.token}
          onClose={closeSheet}
          onSave={(payload) => save(sheetOpen.token, sheetOpen.existing, payload)}
        />
      ) : null}
      <Portal>
        <Dialog onDismiss={() => setConfirmDelete(null)} style={styles.dialog} testID="delete-address-dialog" visible={confirmDelete !== null}>
          <View accessibilityLabel={translate('delete_address_title')} aria-modal role="dialog">
            <Dialog.Title style={styles.ink}>{translate('delete_address_title')}</Dialog.Title>
            <Dialog.Content>
              <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.grey]}>{translate('delete_address_confirm')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirmDelete(null)} testID="delete-address-cancel" textColor={ProfileColors.grey}>
                {translate('cancel')}
              </Button>
              <Button
                buttonColor={ProfileColors.error}
                mode="contained"
                onPress={() => {
                  // Removing the address from the state closes the dialog, so the id is taken from
                  // the value this render holds. The request starts only here; cancelling or
                  // dismissing just clears the state.
                  const target = confirmDelete;
                  setConfirmDelete(null);
                  // Null if the button is pressed once more after the dialog was cleared, for
                  // example while it fades out; nothing is sent then.
                  if (target !== null) remove(target.id);
                }}
                testID="delete-address-confirm"
                textColor={ProfileColors.white}
              >
                {translate('delete')}
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
      <NoticeBar notice={notice} onDismiss={clearNotice} testID="addresses-notice" />
    </View>
  );
}

/**
 * The callbacks take no id because the list binds each of them to its own address.
 */
interface AddressCardProps {
  readonly address: AddressModel;
  /**
   * True while a set default or delete request for this address is under way.
   */
  readonly busy: boolean;
  readonly onSetDefault: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Draws one address and keeps no state of its own. The default address gets the badge and the
 * accent icon but no set default button, as pressing it would change nothing.
 */
function AddressCard({ address, busy, onSetDefault, onEdit, onDelete }: AddressCardProps) {
  // A label that matches one of the known ones is shown in the current language, so " HOME " reads
  // "Home" in English. For other labels, such as "Beach", the key is null and the text appears as
  // it was entered.
  const key = localizedAddressLabelKey(address.label);
  return (
    <View style={styles.card} testID={`address-${address.id}`}>
      <View style={[styles.iconBox, address.isDefault ? styles.iconBoxDefault : null]}>
        <MaterialCommunityIcons color={address.isDefault ? ProfileColors.accent : ProfileColors.grey} name={labelIcon(address.label)} size={22} />
      </View>
      <View style={styles.fill}>
        <View style={styles.labelRow}>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink]} testID={`address-${address.id}-label`}>
            {key === null ? address.label : translate(ADDRESS_LABEL_KEYS[key])}
          </Text>
          {address.isDefault ? (
            <View style={styles.badge} testID={`address-${address.id}-default`}>
              <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 700 }), { color: ProfileColors.darkOrange }]}>{translate('default_label')}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey]}>{address.address}</Text>
        {busy ? (
          <ActivityIndicator color={ProfileColors.accent} size="small" style={styles.busy} testID={`address-${address.id}-busy`} />
        ) : (
          <View style={styles.actions}>
            {!address.isDefault ? (
              <Button compact mode="outlined" onPress={onSetDefault} testID={`address-${address.id}-set-default`} textColor={ProfileColors.darkOrange}>
                {translate('set_default')}
              </Button>
            ) : null}
            <Button compact mode="outlined" onPress={onEdit} testID={`address-${address.id}-edit`} textColor={ProfileColors.brown}>
              {translate('edit')}
            </Button>
            <Button compact mode="outlined" onPress={onDelete} style={styles.deleteButton} testID={`address-${address.id}-delete`} textColor={ProfileColors.error}>
              {translate('delete')}
            </Button>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The list's bottom padding of 100 overrides the general 16, so the last card can be scrolled
 * clear of the add button, which floats 24 above the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ProfileColors.lightPage },
  fill: { flex: 1 },
  list: { padding: 16, gap: 10, paddingBottom: 100 },
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1, borderColor: ProfileColors.border, backgroundColor: ProfileColors.card },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: ProfileColors.lightPage },
  iconBoxDefault: { backgroundColor: ProfileColors.beige },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: ProfileColors.beige },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  deleteButton: { borderColor: ProfileColors.error },
  busy: { alignSelf: 'flex-start', marginTop: 10 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: ProfileColors.accent },
  dialog: { backgroundColor: ProfileColors.card },
  ink: { color: ProfileColors.ink },
  grey: { color: ProfileColors.grey },
});
