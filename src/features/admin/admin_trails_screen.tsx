/*
 * Shows the trail places to an administrator and opens an editor for a new or an existing one. The
 * list is read from adminTrailsProvider, and the app bar, the pull gesture, the retry button and
 * an editor that closes with a change all refresh it by invalidating that provider. The editing
 * state alone decides whether the editor is mounted; closeEditor clears it and hands the editor's
 * result to the list and the notice bar.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import type { TrailPlace } from '../trails/trail_place';
import { AdminColors } from './admin_theme';
import { AdminTrailCard } from './trails/admin_trail_card';
import { adminTrailsProvider } from './trails/admin_trails_provider';
import { TrailEditorScreen, type TrailEditorMessage } from './trails/trail_editor_screen';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminEmptyText, AdminFab, AdminErrorView, AdminLoading } from './admin_widgets';

/** Every trail place the server holds, inactive ones greyed; a tap or the add button opens the editor. */
export function AdminTrailsScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const notice = useAdminNotice('trails-notice');
  const list = useAtomValue(asyncValueKeepingLastOf(adminTrailsProvider));
  // The editor's place; null inside for a new one.
  const [editing, setEditing] = useState<{ readonly place: TrailPlace | null } | null>(null);
  const reload = () => invalidate(store, adminTrailsProvider);

  // The two arguments are independent: changed rereads the list, while message is a translation
  // key shown as an error, so one close may do both, either or neither. The notice belongs to this
  // screen, so it outlasts the editor that caused it.
  const closeEditor = (changed: boolean, message?: TrailEditorMessage) => {
    setEditing(null);
    if (changed) reload();
    if (message !== undefined) notice.show(t(message), 'error');
  };

  let body;
  if (list.status === 'loading') body = <AdminLoading testID="trails-loading" />;
  else if (list.status === 'error') body = <AdminErrorView icon="cloud-off" message={t('admin_trails_load_failed')} onRetry={reload} testID="trails-error" />;
  else if (list.value.length === 0) body = <AdminEmptyText testID="trails-empty" text={t('admin_trails_empty')} />;
  else {
    // Cards are numbered by position, so index 0 shows as number 1, while place.id is the key and
    // must be unique in the list.
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl onRefresh={reload} refreshing={false} />} testID="trails-list">
        {list.value.map((place, index) => (
          <AdminTrailCard key={place.id} number={index + 1} onPress={() => setEditing({ place })} place={place} />
        ))}
      </ScrollView>
    );
  }

  // The editor mounts only while editing is set, so each opening starts it with fresh state.
  return (
    <View style={styles.page} testID="screen-AdminTrailsScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={reload} title={t('admin_trails_title')} />
      <View style={styles.body}>{body}</View>
      <AdminFab color={AdminColors.ink} icon="map-marker-plus" label={t('admin_trail_add')} onPress={() => setEditing({ place: null })} testID="trails-add" />
      {notice.bar}
      {editing === null ? null : <TrailEditorScreen onClose={closeEditor} place={editing.place} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  // Room at the bottom for the add button.
  list: { padding: 16, paddingBottom: 104, gap: 10 },
});
