/*
 * Shows the category list in a sortable grid and sends every change an administrator makes to it.
 * The list comes from categoryConfigsProvider; toggles, edits, drops and picture changes each send
 * their request and then invalidate that provider, so the server's answer and not a local copy
 * becomes the new state. The exception is a dropped order, shown from local state until a new list
 * arrives. Requests run under the category's code in the busy set, and failures end up in the log
 * and the notice bar.
 */
import { checkable } from '../../shared/widgets/accessibility';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { newIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { postMultipart } from '../../core/api/multipart';
import { logFailure } from '../../core/log';
import { asyncValueKeepingLastOf } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { categoryCodeLabel } from '../../shared/utils/code_labels';
import type { MaterialIconName } from '../../shared/constants/business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { useImagePicker } from '../business_owner/business_dashboard/business_pictures';
import { AdminColors } from './admin_theme';
import { CATEGORY_COLOURS, CATEGORY_ICONS, iconGlyph, isPictureFile, renumber, type CategoryConfigModel, type CategoryUpdate } from './categories/category_rules';
import { categoryConfigsProvider } from './catalogue_providers';
import { loadCategoryGrid } from './categories/load_category_grid';
import { useAdminNotice } from './admin_notice';
import { AdminAppBar, AdminDialog, AdminErrorView, AdminLoading, AdminTextField, adminText } from './admin_widgets';
import { useBusySet } from './use_busy_set';

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and would remount the grid. Until the module has arrived, the Suspense fallback below is shown.
 */
const CategoryGrid = lazy(() => loadCategoryGrid().then((m) => ({ default: m.CategoryGrid })));
/**
 * Handed to the picker with each pick, so the size and quality bounds apply before the upload.
 */
const PICTURE_LIMIT = { maxWidth: 512, maxHeight: 512, quality: 0.85 };

/** Category settings: name, icon, colour, picture, active switch and order. */
export function AdminCategoriesScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  // Requests and the picker can outlast the screen; notices are shown only while this is still
  // true.
  const mounted = useMountedRef();
  const picker = useImagePicker();
  const notice = useAdminNotice('categories-notice');
  // Keyed by category code, so work on one tile is told apart from work on another, and the dialog
  // can ask about its own category.
  const { busy, run } = useBusySet();
  const [editing, setEditing] = useState<CategoryConfigModel | null>(null);
  const list = useAtomValue(asyncValueKeepingLastOf(categoryConfigsProvider));
  // A dropped order stands until the next answer arrives.
  const [dropped, setDropped] = useState<{ base: readonly CategoryConfigModel[]; order: readonly CategoryConfigModel[] } | null>(null);
  const reload = () => invalidate(store, categoryConfigsProvider);
  const loaded = list.status === 'data' ? list.value : null;
  // The dropped order counts only while the list it was made from is still the very same object.
  // Once a newer list is loaded the comparison fails and the server's order shows, with no need to
  // clear the state.
  const shown = dropped !== null && dropped.base === loaded ? dropped.order : loaded;
  // Logs in every case, even after the screen has gone, but shows a notice only while mounted. The
  // key picks the sentence and the server's message, or the 'unknown' text, fills its error slot.
  const fail = (key: string, error: unknown) => {
    logFailure('Category change failed: ', error);
    if (mounted.current) notice.show(t(key, { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
  };

  /** Sends one update; answers whether it went through. */
  const send = (category: CategoryConfigModel, body: CategoryUpdate) => store.get(dioProvider).put(apiPath`/admin/categories/${category.code}`, body);

  // Takes only the changed fields; category.update turns them into the full body. Switching a
  // restaurant off passes { isActive: false }, and name, icon, colour and sort order are sent
  // along.
  const update = (category: CategoryConfigModel, changes: Partial<CategoryUpdate>) =>
    run(category.code, async () => {
      try {
        await send(category, category.update(changes));
        // Reached only when the PUT succeeded; after a failure the list stays as it was loaded.
        reload();
      } catch (error) {
        fail('category_update_failed', error);
      }
    });

  // Moves one tile and saves the new numbers. The steps are ordered: renumber, show the result,
  // send, then read again.
  const reorder = async (from: number, to: number) => {
    // Without a loaded list there is nothing to renumber, and a tile dropped on its own place
    // needs no request.
    if (shown === null || loaded === null || from === to) return;
    // Works on the order shown, so a second drop builds on the first even before the server has
    // answered. Moving index 1 to 0 in a list numbered 0 and 1 changes both items.
    const { order, changed } = renumber(shown, from, to);
    // Set before any request, so the tile stays where it was dropped. The base ties this order to
    // the list now loaded.
    setDropped({ base: loaded, order });
    // One PUT per changed item, each under its own code. allSettled waits for all of them whatever
    // their outcome, so the read below cannot overtake a write still under way. Each body is built
    // from the item's loaded values with only the sort order replaced.
    const results = await Promise.allSettled(changed.map(({ item, sortOrder }) => run(item.code, () => send(item, item.update({ sortOrder })).then(() => undefined))));
    const failed = results.find((r) => r.status === 'rejected');
    // Several updates may fail, but only the first failure is reported, which avoids a row of
    // notices.
    if (failed !== undefined) fail('category_update_failed', failed.reason);
    // Runs after a failure too: some updates may have gone through, and only the server knows the
    // order that resulted.
    reload();
  };

  const upload = async (category: CategoryConfigModel) => {
    // Picking happens outside run, so the tile is not marked busy while the administrator is still
    // choosing.
    const picture = await picker.pickImage(PICTURE_LIMIT);
    // A cancelled pick ends quietly, with no notice and no request.
    if (picture === null) return;
    // Checked before the form is built, so a text file, for example, never leaves the device.
    if (!isPictureFile(picture)) {
      if (mounted.current) notice.show(t('picture_file_required'), 'error');
      return;
    }
    await run(category.code, async () => {
      try {
        const form = new FormData();
        form.append('image', picture.formPart as Blob, picture.name);
        // The key is made anew for each upload, so choosing a picture again counts as a separate
        // action and not as a repeat of the last one.
        await postMultipart(store.get(dioProvider), apiPath`/admin/categories/${category.code}/image`, form, newIdempotencyKey());
        reload();
        if (mounted.current) notice.show(t('category_image_updated'), 'success');
      } catch (error) {
        fail('category_image_upload_failed', error);
      }
    });
  };

  const removeImage = (category: CategoryConfigModel) =>
    run(category.code, async () => {
      // The error is dealt with inside the task, because the grid starts the removal with void and
      // nobody waits for the result.
      try {
        await store.get(dioProvider).delete(apiPath`/admin/categories/${category.code}/image`);
        reload();
      } catch (error) {
        fail('category_image_remove_failed', error);
      }
    });

  // Exactly one of three bodies is shown under the app bar: loading, error with a retry, or the
  // grid. The refresh button in the bar works in all three.
  let body;
  if (list.status === 'loading') body = <AdminLoading testID="categories-loading" />;
  else if (list.status === 'error') body = <AdminErrorView message={extractApiErrorMessage(list.error, t('unknown'))} onRetry={reload} testID="categories-error" />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="categories-list">
        <Suspense fallback={<AdminLoading testID="categories-grid-loading" />}>
          <CategoryGrid
            busy={busy}
            categories={shown ?? []}
            onDrop={(from, to) => void reorder(from, to)}
            onEdit={setEditing}
            onRemoveImage={(category) => void removeImage(category)}
            onToggle={(category, isActive) => void update(category, { isActive })}
            onUpload={(category) => void upload(category)}
          />
        </Suspense>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="screen-AdminCategoriesScreen">
      <AdminAppBar onBack={() => router.pop()} onRefresh={reload} title={t('manage_categories')} />
      <View style={styles.body}>{body}</View>
      {editing === null ? null : (
        <EditCategoryDialog
          busy={busy.has(editing.code)}
          category={editing}
          onClose={() => setEditing(null)}
          onSave={(changes) => {
            // The dialog closes before the request starts. A failed save therefore appears in the
            // notice bar, and the typed values are gone.
            const category = editing;
            setEditing(null);
            void update(category, changes);
          }}
        />
      )}
      {notice.bar}
    </View>
  );
}

/**
 * Edits name, colour and icon in local state and hands them over only on a valid save. The state
 * is filled from the category when the dialog mounts; the screen removes the dialog on close, so
 * each opening starts from the category's values again.
 */
function EditCategoryDialog({ category, busy, onClose, onSave }: { category: CategoryConfigModel; busy: boolean; onClose: () => void; onSave: (changes: Partial<CategoryUpdate>) => void }) {
  const { t } = useTranslation();
  const [name, setName] = useState(category.displayName);
  const [colorHex, setColorHex] = useState(category.colorHex);
  const [iconName, setIconName] = useState(category.iconName);
  const [nameError, setNameError] = useState(false);
  const save = () => {
    // A name of spaces only counts as empty: the error shows, onSave is not called and the dialog
    // stays open.
    if (name.trim() === '') {
      setNameError(true);
      return;
    }
    // Active state and sort order are left out on purpose; the screen's update fills them in from
    // the category.
    onSave({ displayName: name.trim(), colorHex, iconName });
  };
  return (
    <AdminDialog onDismiss={onClose} testID="category-dialog" title={t('edit_category', { category: categoryCodeLabel(category.code) })} visible>
      <ScrollView contentContainerStyle={styles.dialogBody}>
        <AdminTextField error={nameError ? t('category_name_required') : undefined} label={t('display_name')} onChangeText={setName} testID="category-name" value={name} />
        <Text style={adminText.heading}>{t('icon')}</Text>
        <View style={styles.wrap}>
          {CATEGORY_ICONS.map((choice) => {
            // An icon name that is not among the choices marks none of them, and saving without a
            // new choice keeps it.
            const on = choice === iconName;
            return (
              <Pressable
                accessibilityLabel={choice}
                {...checkable('radio', on)}
                key={choice}
                onPress={() => setIconName(choice)}
                style={[styles.iconChoice, on && styles.iconChoiceOn]}
                testID={`category-icon-${choice}`}
              >
                <MaterialIcons color={on ? AdminColors.accent : AdminColors.muted} name={iconGlyph(choice) as MaterialIconName} size={22} />
              </Pressable>
            );
          })}
        </View>
        <Text style={adminText.heading}>{t('color')}</Text>
        <View style={styles.wrap}>
          {CATEGORY_COLOURS.map((choice) => (
            <Pressable
              accessibilityLabel={choice}
              {...checkable('radio', choice === colorHex)}
              key={choice}
              onPress={() => setColorHex(choice)}
              style={[styles.swatch, { backgroundColor: choice }, choice === colorHex && styles.swatchOn]}
              testID={`category-colour-${choice.slice(1)}`}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.dialogActions}>
        <Button onPress={onClose} testID="category-cancel">
          {t('cancel')}
        </Button>
        <Button buttonColor={AdminColors.accent} disabled={busy} mode="contained" onPress={save} testID="category-save">
          {t('save')}
        </Button>
      </View>
    </AdminDialog>
  );
}

/**
 * React Native draws borders inside the set width and height, so a thicker border on a chosen icon
 * or colour does not push its neighbours aside. A radius of 16 on a 32 wide swatch makes it a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  dialogBody: { paddingHorizontal: 24, paddingBottom: 8, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  iconChoice: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, borderColor: AdminColors.border, alignItems: 'center', justifyContent: 'center' },
  iconChoiceOn: { borderColor: AdminColors.accent, borderWidth: 2, backgroundColor: AdminColors.amberSoft },
  swatch: { width: 32, height: 32, borderRadius: 16 },
  swatchOn: { borderWidth: 3, borderColor: AdminColors.ink },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
});
