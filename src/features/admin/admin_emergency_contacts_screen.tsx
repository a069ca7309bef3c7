/*
 * Lists the emergency contacts for the admin and sends adds, edits and deletes to the server. The
 * screen owns the list and decides whether the sheet is open; `ContactSheet` owns the typed draft,
 * its checks and the save request, and reports back through callbacks. After a change both the
 * admin list and the public list are invalidated, so neither keeps old numbers. A save whose
 * outcome is unknown also triggers the new read, but leaves the sheet open with its entries.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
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
import { useActionKeys } from '../../shared/hooks/use_action_keys';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { EmergencyContactModel } from '../../shared/models/emergency_contact_model';
import { adminEmergencyContactsProvider, emergencyContactsProvider } from '../../shared/providers/emergency_contacts_provider';
import { Switch } from '../../shared/widgets/switch';
import { AdminColors } from './admin_theme';
import { contactBody, draftErrors, startDraft, type ContactDraft } from './emergency/contact_rules';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminCard, AdminErrorView, AdminFab, AdminLoading, AdminSheet, AdminTextField, adminText } from './admin_widgets';

/** Every emergency number, inactive ones too: add, edit in a sheet, delete. */
export function AdminEmergencyContactsScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const notice = useAdminNotice('contacts-notice');
  // Null keeps the sheet closed, `{ contact: null }` opens it for a new contact, and `{ contact }`
  // opens it for that one.
  const [editing, setEditing] = useState<{ contact: EmergencyContactModel | null } | null>(null);
  const list = useAtomValue(asyncValueKeepingLastOf(adminEmergencyContactsProvider));
  // The two providers hold separate answers about the same contacts. Invalidating only the admin
  // one would leave readers of the public list with the state before the change.
  const reloadBoth = () => {
    invalidate(store, adminEmergencyContactsProvider);
    invalidate(store, emergencyContactsProvider);
  };

  // The row is not removed here: it goes when the new list arrives, and after a failure it simply
  // stays. The request starts as soon as the icon is pressed.
  const remove = async (contact: EmergencyContactModel) => {
    try {
      await store.get(dioProvider).delete(apiPath`/admin/emergency-contacts/${contact.id}`);
      reloadBoth();
    } catch (error) {
      logFailure('Emergency contact delete failed: ', error);
      // The log entry is written in any case, the notice only if the screen is still there when
      // the answer comes.
      if (mounted.current) notice.show(t('contact_delete_failed', { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
    }
  };

  let body;
  if (list.status === 'loading') body = <AdminLoading testID="contacts-loading" />;
  else if (list.status === 'error') body = <AdminErrorView message={t('emergency_contacts_load_failed')} onRetry={reloadBoth} testID="contacts-error" />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="contacts-list">
        {list.value.map((contact) => (
          <AdminCard key={contact.id} style={styles.row} testID={`contact-${contact.id}`}>
            <MaterialIcons color={contact.isActive ? AdminColors.success : AdminColors.hint} name={contact.isActive ? 'health-and-safety' : 'visibility-off'} size={26} testID={`contact-${contact.id}-${contact.isActive ? 'active' : 'inactive'}`} />
            <View style={styles.grow}>
              <Text style={adminText.strong}>{contact.title}</Text>
              <Text style={adminText.muted}>{contact.phone}</Text>
            </View>
            <IconButton accessibilityLabel={t('edit_emergency_contact')} icon="pencil" iconColor={AdminColors.accent} onPress={() => setEditing({ contact })} testID={`contact-${contact.id}-edit`} />
            <IconButton accessibilityLabel={t('delete')} icon="delete" iconColor={AdminColors.error} onPress={() => void remove(contact)} testID={`contact-${contact.id}-delete`} />
          </AdminCard>
        ))}
      </ScrollView>
    );
  }

  // The add button sits outside `body`, so a contact can be added while the list is loading or has
  // failed. The sheet is mounted only while `editing` is set, so closing it discards the draft and
  // the next opening starts from the contact again.
  return (
    <View style={styles.page} testID="screen-AdminEmergencyContactsScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={reloadBoth} title={t('emergency_contacts')} />
      <View style={styles.body}>{body}</View>
      <AdminFab color={AdminColors.white} icon="phone-plus" label={t('add_contact')} onPress={() => setEditing({ contact: null })} testID="contacts-add" />
      {editing === null ? null : (
        <ContactSheet
          contact={editing.contact}
          onClose={() => setEditing(null)}
          onMaybeSaved={reloadBoth}
          onSaved={() => {
            // Unlike `onMaybeSaved`, which only reads the lists again, this also closes the sheet,
            // because the save is known to have succeeded.
            reloadBoth();
            if (mounted.current) setEditing(null);
          }}
        />
      )}
      {notice.bar}
    </View>
  );
}

/**
 * The add and edit form. It keeps its own draft and talks to the screen only through the
 * callbacks: `onSaved` after a confirmed save, `onMaybeSaved` when the request may or may not have
 * been stored, and `onClose` when the admin leaves.
 */
function ContactSheet({
  contact,
  onClose,
  onSaved,
  onMaybeSaved,
}: {
  /**
   * Null means a new contact: it picks the sheet's title, an empty starting point and POST instead
   * of PUT.
   */
  contact: EmergencyContactModel | null;
  onClose: () => void;
  onSaved: () => void;
  onMaybeSaved: () => void;
}) {
  // Used for the POST alone. A PUT names its contact by id and sends the whole body, so repeating
  // it writes the same values, while a repeated POST could add a second contact.
  const newContactKeys = useActionKeys();
  const { t } = useTranslation();
  const store = useStore();
  const mounted = useMountedRef();
  // The function form runs `startDraft` on the first render only, so a list read again behind the
  // sheet does not overwrite what has been typed.
  const [draft, setDraft] = useState<ContactDraft>(() => startDraft(contact));
  // False until the first press on save, so an untouched form shows no errors. From then on the
  // errors are worked out at each render, and a message goes away as soon as its field is right.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  // Null hides the alert; a text shows it above the save button.
  const [failure, setFailure] = useState<string | null>(null);
  const errors = checked ? draftErrors(draft) : {};
  // Merges into the latest draft rather than the one from this render, so two changes made before
  // the next render are both kept.
  const edit = (patch: Partial<ContactDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const save = async () => {
    if (saving) return;
    setChecked(true);
    // Calls `draftErrors` afresh because `errors` belongs to the current render: on the first
    // press `checked` was still false there, so `errors` is {} even for an empty title.
    // `setChecked` makes the messages appear with the next render.
    if (Object.keys(draftErrors(draft)).length > 0) return;
    setSaving(true);
    // Removes the message of the previous try, so an old failure does not stand beside a running
    // save.
    setFailure(null);
    try {
      const dio = store.get(dioProvider);
      // Built once, so the body sent and the value given to `newContactKeys` are the same object.
      const payload = contactBody(draft);
      if (contact === null) await newContactKeys.run(payload, (key) => dio.post(apiPath`/admin/emergency-contacts`, payload, withIdempotencyKey(key)));
      else await dio.put(apiPath`/admin/emergency-contacts/${contact.id}`, payload);
      // Tells the screen to read the lists again and close this sheet, so the component may be
      // unmounted when `finally` runs.
      onSaved();
    } catch (error) {
      logFailure('Emergency contact save failed: ', error);
      // The contact may be stored: the list is read again and the sheet keeps its entries.
      if (isUnknownOutcome(error)) onMaybeSaved();
      // With an unknown outcome the text says that the save may have gone through. Reporting a
      // failure there could lead the admin to enter the same contact twice.
      if (mounted.current) setFailure(isUnknownOutcome(error) ? t('save_may_have_gone_through') : t('contact_save_failed', { error: extractApiErrorMessage(error, t('unknown')) }));
    } finally {
      // After a failure this frees the save button for another try; after a success the sheet has
      // usually gone and there is nothing to reset.
      if (mounted.current) setSaving(false);
    }
  };

  // The draft holds the sort order as text, so a half-typed value such as a lone minus sign can
  // stand in the field. The keyboard with punctuation is there so that negative orders like -2 can
  // be entered.
  return (
    <AdminSheet
      busy={saving}
      footer={
        <View style={styles.footer}>
          {failure === null ? null : (
            <Text accessibilityRole="alert" style={styles.failure} testID="contact-save-failure">
              {failure}
            </Text>
          )}
          <Button buttonColor={AdminColors.accent} disabled={saving} loading={saving} mode="contained" onPress={() => void save()} testID="contact-save">
            {t('save_changes')}
          </Button>
        </View>
      }
      onClose={onClose}
      testID="contact-sheet"
      title={t(contact === null ? 'add_emergency_contact' : 'edit_emergency_contact')}
    >
      <AdminTextField error={errors.title === undefined ? undefined : t(errors.title)} label={t('contact_title')} onChangeText={(title) => edit({ title })} testID="contact-title" value={draft.title} />
      <AdminTextField error={errors.phone === undefined ? undefined : t(errors.phone)} keyboardType="phone-pad" label={t('phone')} onChangeText={(phone) => edit({ phone })} testID="contact-phone" value={draft.phone} />
      <AdminTextField label={t('description_optional')} onChangeText={(description) => edit({ description })} testID="contact-description" value={draft.description} />
      <AdminTextField keyboardType="numbers-and-punctuation" label={t('sort_order')} onChangeText={(sortOrder) => edit({ sortOrder })} testID="contact-sort-order" value={draft.sortOrder} />
      <View style={styles.switchRow}>
        <Text style={[adminText.body, styles.grow]}>{t('active')}</Text>
        <Switch accessibilityLabel={t('active')} onValueChange={(isActive) => edit({ isActive })} testID="contact-active" trackColor={{ true: AdminColors.accent }} value={draft.isActive} />
      </View>
    </AdminSheet>
  );
}

/**
 * In `failure` the colour comes after the spread of `adminText.body`, so it wins over a colour set
 * there; the other way round the alert could lose its error colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  footer: { gap: 8 },
  failure: { ...adminText.body, color: AdminColors.error },
});
