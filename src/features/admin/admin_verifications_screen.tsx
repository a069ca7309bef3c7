/*
 * Lists identity verifications in two groups, approved and other, and lets an administrator revoke
 * one after a confirmation. It runs as a screen of its own or embedded under another screen's app
 * bar. Pressing revoke on a card stores its record in confirming, which opens the dialog;
 * confirming there calls revoke, which posts under an idempotency key and rereads the list.
 * Outcomes are reported in the notice bar, and a request whose result is unknown is told apart
 * from one that failed.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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
import type { JsonObject } from '../../shared/models/json';
import { AdminColors } from './admin_theme';
import { adminVerificationsProvider } from './content_providers';
import { _cleanText, _dateOnly, _firstText, canRevoke, documentRows, splitVerifications, verificationTone, type VerificationTone } from './verifications/verification_rules';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminCard, AdminDialog, adminDialogText, AdminEmptyText, AdminErrorView, AdminLoading, AdminPill, adminText } from './admin_widgets';

/**
 * When embedded is true the app bar is left out, so the host has to provide back and refresh.
 */
export interface AdminVerificationsScreenProps {
  readonly embedded: boolean;
}

const OTHER = AdminColors.accent;
/**
 * The Record type requires an entry for each tone, so a new VerificationTone does not compile
 * until it gets a colour and an icon here.
 */
const TONES: Readonly<Record<VerificationTone, { color: string; icon: 'verified-user' | 'remove-moderator' | 'privacy-tip' }>> = {
  approved: { color: AdminColors.success, icon: 'verified-user' },
  revoked: { color: AdminColors.error, icon: 'remove-moderator' },
  other: { color: OTHER, icon: 'privacy-tip' },
};
/**
 * Appends two hex digits as the alpha channel: 22 is 34 of 255, about 13 % opacity. The colour
 * must be in the six-digit #RRGGBB form; a colour name or a value that already has alpha would
 * give an invalid string.
 */
const tint = (color: string) => `${color}22`;

/** Identity checks the server holds, approved first, with revoke after a confirmation. */
export function AdminVerificationsScreen({ embedded }: AdminVerificationsScreenProps) {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const notice = useAdminNotice('verifications-notice');
  // The record waiting for confirmation, which also serves as the dialog's visible flag: null
  // means closed.
  const [confirming, setConfirming] = useState<JsonObject | null>(null);
  const list = useAtomValue(asyncValueKeepingLastOf(adminVerificationsProvider));
  const reload = () => invalidate(store, adminVerificationsProvider);
  const revokeKeys = useActionKeys();

  // Closes the dialog before the request starts, so a press that arrives after that render finds
  // confirming null and sends nothing. All failures are handled inside, which lets the button call
  // it with void.
  const revoke = async () => {
    const record = confirming;
    setConfirming(null);
    if (record === null) return;
    try {
      const id = _cleanText(record.id);
      // The id names the action for revokeKeys as well as the target in the path, so keys are
      // handled per record. The undefined fills the body's place, because the request options that
      // carry the key come third.
      await revokeKeys.run(id, (key) => store.get(dioProvider).post(apiPath`/admin/verifications/${id}/revoke`, undefined, withIdempotencyKey(key)));
      // Runs before the mounted check on purpose: the list lives in the store and has to be reread
      // even when this screen has closed, whereas the notice needs the screen.
      reload();
      if (mounted.current) notice.show(t('verification_revoked'), 'success');
    } catch (error) {
      logFailure('Verification revoke failed: ', error);
      // With an unknown outcome the server may have carried out the revoke, so the list is read
      // again to show the real status. After a definite failure the list is left alone.
      if (isUnknownOutcome(error)) reload();
      if (mounted.current) {
        // An unknown outcome gets its own wording, since saying that the revoke failed could be
        // untrue.
        notice.show(isUnknownOutcome(error) ? t('save_may_have_gone_through') : t('verification_revoke_failed', { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
      }
    }
  };

  let body;
  if (list.status === 'loading') body = <AdminLoading testID="verifications-loading" />;
  else if (list.status === 'error') {
    body = <AdminErrorView message={t('verification_users_load_failed', { error: extractApiErrorMessage(list.error, t('unknown')) })} onRetry={reload} testID="verifications-error" />;
  } else if (list.value.length === 0) body = <AdminEmptyText testID="verifications-empty" text={t('no_verified_users_found')} />;
  else {
    // The second group takes in revoked records as well as unfamiliar statuses, so its count is
    // not a count of pending checks.
    const { approved, others } = splitVerifications(list.value);
    // Records without a usable id are keyed by position. The index restarts in each group, but the
    // groups are separate child arrays, so a row-0 in both does not clash.
    const card = (record: JsonObject, index: number) => <VerificationCard key={_cleanText(record.id) || `row-${index}`} onRevoke={() => setConfirming(record)} record={record} />;
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="verifications-list">
        <View style={styles.strip}>
          <SummaryPill color={AdminColors.success} count={approved.length} icon="verified-user" label={t('approved')} testID="verifications-approved" />
          <SummaryPill color={OTHER} count={others.length} icon="pending-actions" label={t('other')} testID="verifications-other" />
        </View>
        {approved.length > 0 ? <Text style={[styles.header, { color: AdminColors.success }]}>{t('approved_count', { count: String(approved.length) })}</Text> : null}
        {approved.map(card)}
        {others.length > 0 ? <Text style={[styles.header, { color: OTHER }]}>{t('other_count', { count: String(others.length) })}</Text> : null}
        {others.map(card)}
      </ScrollView>
    );
  }

  // The test id follows the mode, so the embedded form is not mistaken for the full screen. The
  // dialog and the notice bar are part of both forms.
  return (
    <View style={styles.page} testID={embedded ? 'verifications-embedded' : 'screen-AdminVerificationsScreen'}>
      {embedded ? null : <AdminAppBar onBack={() => router.pop()} onRefresh={reload} title={t('verified_users_title')} />}
      <View style={styles.body}>{body}</View>
      <AdminDialog onDismiss={() => setConfirming(null)} testID="revoke-dialog" title={t('revoke_verification_title')} visible={confirming !== null}>
        <View style={styles.dialogBody}>
          <Text style={adminDialogText}>{t('revoke_verification_desc')}</Text>
        </View>
        <View style={styles.dialogActions}>
          <Button onPress={() => setConfirming(null)} testID="revoke-cancel">
            {t('cancel')}
          </Button>
          <Button buttonColor={AdminColors.error} mode="contained" onPress={() => void revoke()} testID="revoke-confirm">
            {t('revoke')}
          </Button>
        </View>
      </AdminDialog>
      {notice.bar}
    </View>
  );
}

/**
 * One colour serves the border, icon and texts, and its tint fills the background. The count is
 * shown even when it is 0, unlike the group headers, which disappear with an empty group.
 */
function SummaryPill({ color, count, icon, label, testID }: { color: string; count: number; icon: 'verified-user' | 'pending-actions'; label: string; testID: string }) {
  return (
    <View style={[styles.summary, { backgroundColor: tint(color), borderColor: color }]} testID={testID}>
      <MaterialIcons color={color} name={icon} size={22} />
      <Text style={[adminText.body, { color }]}>{label}</Text>
      <Text style={[adminText.title, { color }]}>{count}</Text>
    </View>
  );
}

/**
 * Draws one record and leaves out each part that has no data. The card only reports a press
 * through onRevoke; the parent asks for confirmation and sends the request.
 */
function VerificationCard({ record, onRevoke }: { record: JsonObject; onRevoke: () => void }) {
  const { t } = useTranslation();
  // The tone is worked out from the raw status, while the pill shows the cleaned text, so an
  // unfamiliar status such as DECLINED keeps its own wording in the colours for "other".
  const tone = TONES[verificationTone(record.status)];
  const id = _cleanText(record.id);
  const email = _cleanText(record.email);
  const status = _cleanText(record.status);
  const docs = documentRows(record);
  // Dates that come out empty are removed here, so a record with only a creation date shows one
  // entry, and one with neither date shows no line at all.
  const meta = (
    [
      ['created', _dateOnly(record.createdAt)],
      ['verified', _dateOnly(record.verifiedAt)],
    ] as const
  ).filter(([, date]) => date !== '');
  // The title takes the first usable text of document name, account name and e-mail. With only an
  // e-mail to go by, that address appears both as the title and on the line below.
  return (
    <AdminCard style={styles.card} testID={`verification-${id}`}>
      <View style={styles.cardHead}>
        <View style={[styles.spot, { backgroundColor: tint(tone.color) }]}>
          <MaterialIcons color={tone.color} name={tone.icon} size={22} />
        </View>
        <View style={styles.grow}>
          <Text style={adminText.heading}>{_firstText([record.docFullName, record.name, record.email]) || t('unknown_user')}</Text>
          {email === '' ? null : <Text style={adminText.muted}>{email}</Text>}
        </View>
        <AdminPill color={tone.color} ground={tint(tone.color)} testID={`verification-${id}-status`} text={status === '' ? t('unknown') : status} />
      </View>
      {docs.length === 0 ? null : (
        <View style={styles.docs}>
          {docs.map(([label, value]) => (
            <Text key={label} style={adminText.body}>
              {`${t(label)}: ${value}`}
            </Text>
          ))}
        </View>
      )}
      {meta.length === 0 ? null : <Text style={adminText.muted}>{meta.map(([label, date]) => `${t(label)}: ${date}`).join('   ')}</Text>}
      {canRevoke(record) ? (
        <View style={styles.actions}>
          <Button icon="block-helper" onPress={onRevoke} testID={`verification-${id}-revoke`} textColor={AdminColors.error}>
            {t('revoke')}
          </Button>
        </View>
      ) : null}
    </AdminCard>
  );
}

/**
 * The header style copies adminText.heading and adds a top margin; each group lays its own colour
 * over it where it is used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 10 },
  strip: { flexDirection: 'row', gap: 10 },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, padding: 12 },
  header: { ...adminText.heading, marginTop: 8 },
  card: { gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spot: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  docs: { borderTopWidth: 1, borderTopColor: AdminColors.border, paddingTop: 8, gap: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogBody: { paddingHorizontal: 24, paddingBottom: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
});
