import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import Sortable from 'react-native-sortables';
import { useTranslation } from 'react-i18next';

import { argbToCss, withAlpha } from '../../config/theme';
import { routerProvider } from '../../config/router';
import { apiPath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { postMultipart } from '../../core/api/multipart';
import { logFailure } from '../../core/log';
import { useAsyncValueKeepingLast } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { businessCategoryFor, type MaterialIconName } from '../../shared/constants/business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { useImagePicker } from '../business_owner/business_dashboard/business_pictures';
import { AdminColors } from './admin_theme';
import { CATEGORY_COLOURS, CATEGORY_ICONS, iconGlyph, isPictureFile, renumber, type CategoryConfigModel, type CategoryUpdate } from './categories/category_rules';
import { categoryConfigsProvider } from './data/catalogue_providers';
import { useAdminNotice } from './widgets/admin_notice';
import { AdminAppBar, AdminCard, AdminDialog, AdminErrorView, AdminLoading, AdminTextField, adminText } from './widgets/admin_widgets';
import { useBusySet } from './widgets/use_busy_set';

const MUTED_NAME = argbToCss(0xff8a8177);
const PICTURE_LIMIT = { maxWidth: 512, maxHeight: 512 };

/** Category settings: name, icon, colour, picture, active switch and order. */
export function AdminCategoriesScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  const picker = useImagePicker();
  const notice = useAdminNotice('categories-notice');
  const { busy, run } = useBusySet();
  const [editing, setEditing] = useState<CategoryConfigModel | null>(null);
  const list = useAsyncValueKeepingLast(categoryConfigsProvider);
  // A dropped order stands until the next answer arrives.
  const [dropped, setDropped] = useState<{ base: readonly CategoryConfigModel[]; order: readonly CategoryConfigModel[] } | null>(null);
  const reload = () => invalidate(store, categoryConfigsProvider);
  const loaded = list.status === 'data' ? list.value : null;
  const shown = dropped !== null && dropped.base === loaded ? dropped.order : loaded;
  const fail = (key: string, error: unknown) => {
    logFailure('Category change failed: ', error);
    if (mounted.current) notice.show(t(key, { error: extractApiErrorMessage(error, t('unknown')) }), 'error');
  };

  /** Sends one update; answers whether it went through. */
  const send = (category: CategoryConfigModel, body: CategoryUpdate) => store.get(dioProvider).put(apiPath`/admin/categories/${category.code}`, body);

  const update = (category: CategoryConfigModel, changes: Partial<CategoryUpdate>) =>
    run(category.code, async () => {
      try {
        await send(category, category.update(changes));
        reload();
      } catch (error) {
        fail('category_update_failed', error);
      }
    });

  const reorder = async (from: number, to: number) => {
    if (shown === null || loaded === null || from === to) return;
    const { order, changed } = renumber(shown, from, to);
    setDropped({ base: loaded, order });
    const results = await Promise.allSettled(changed.map(({ item, sortOrder }) => run(item.code, () => send(item, item.update({ sortOrder })).then(() => undefined))));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed !== undefined) fail('category_update_failed', failed.reason);
    reload();
  };

  const upload = async (category: CategoryConfigModel) => {
    const picture = await picker.pickImage(PICTURE_LIMIT);
    if (picture === null) return;
    if (!isPictureFile(picture)) {
      if (mounted.current) notice.show(t('picture_file_required'), 'error');
      return;
    }
    await run(category.code, async () => {
      try {
        const form = new FormData();
        form.append('image', picture.formPart as Blob, picture.name);
        await postMultipart(store.get(dioProvider), apiPath`/admin/categories/${category.code}/image`, form);
        reload();
        if (mounted.current) notice.show(t('category_image_updated'), 'success');
      } catch (error) {
        fail('category_image_upload_failed', error);
      }
    });
  };

  const removeImage = (category: CategoryConfigModel) =>
    run(category.code, async () => {
      try {
        await store.get(dioProvider).delete(apiPath`/admin/categories/${category.code}/image`);
        reload();
      } catch (error) {
        fail('category_image_remove_failed', error);
      }
    });

  let body;
  if (list.status === 'loading') body = <AdminLoading testID="categories-loading" />;
  else if (list.status === 'error') body = <AdminErrorView message={extractApiErrorMessage(list.error, t('unknown'))} onRetry={reload} testID="categories-error" />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="categories-list">
        <Sortable.Grid
          columns={1}
          customHandle
          data={[...(shown ?? [])]}
          keyExtractor={(item) => item.code}
          onDragEnd={({ fromIndex, toIndex }) => void reorder(fromIndex, toIndex)}
          renderItem={({ item }) => (
            <CategoryTile busy={busy.has(item.code)} category={item} onEdit={() => setEditing(item)} onRemoveImage={() => void removeImage(item)} onToggle={(isActive) => void update(item, { isActive })} onUpload={() => void upload(item)} />
          )}
          rowGap={10}
        />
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

interface TileProps {
  readonly category: CategoryConfigModel;
  readonly busy: boolean;
  readonly onUpload: () => void;
  readonly onRemoveImage: () => void;
  readonly onToggle: (isActive: boolean) => void;
  readonly onEdit: () => void;
}

function CategoryTile({ category, busy, onUpload, onRemoveImage, onToggle, onEdit }: TileProps) {
  const { t } = useTranslation();
  const colour = argbToCss(category.color);
  const icon = <MaterialIcons color={colour} name={iconGlyph(category.iconName) as MaterialIconName} size={26} />;
  const testID = `category-${category.code}`;
  return (
    <AdminCard style={styles.tile} testID={testID}>
      <Pressable
        accessibilityLabel={t('category_image')}
        accessibilityRole="button"
        disabled={busy}
        onPress={onUpload}
        style={[styles.picture, { backgroundColor: argbToCss(withAlpha(category.color, 25)) }]}
        testID={`${testID}-picture`}
      >
        {busy ? (
          <ActivityIndicator color={colour} size="small" testID={`${testID}-busy`} />
        ) : category.iconImage === undefined ? (
          icon
        ) : (
          <QalvorNetworkImage contentFit="cover" fallback={icon} style={styles.pictureFill} testID={`${testID}-image`} uri={category.iconImage} />
        )}
        <View style={styles.badge}>
          <MaterialIcons color={AdminColors.white} name="photo-camera" size={11} />
        </View>
      </Pressable>
      <View style={styles.grow}>
        <Text style={[adminText.strong, { color: category.isActive ? AdminColors.ink : MUTED_NAME }]}>{t(businessCategoryFor(category.code).labelKey)}</Text>
        <Text style={adminText.muted}>{category.code}</Text>
        {category.iconImage === undefined ? null : (
          <View style={styles.imageLine}>
            <MaterialIcons color={AdminColors.muted} name="image" size={14} />
            <Text style={adminText.muted}>{t('custom_image')}</Text>
            <Text accessibilityRole="link" disabled={busy} onPress={onRemoveImage} style={styles.remove} testID={`${testID}-remove-image`}>
              {t('remove')}
            </Text>
          </View>
        )}
      </View>
      <Switch accessibilityLabel={t('active')} disabled={busy} onValueChange={onToggle} testID={`${testID}-active`} thumbColor={AdminColors.white} trackColor={{ true: colour }} value={category.isActive} />
      <IconButton accessibilityLabel={t('edit_category', { category: category.code })} disabled={busy} icon="pencil" onPress={onEdit} testID={`${testID}-edit`} />
      <Sortable.Handle>
        <View accessibilityLabel={t('drag_to_reorder')} style={styles.handle} testID={`${testID}-handle`}>
          <MaterialIcons color={AdminColors.hint} name="drag-indicator" size={24} />
        </View>
      </Sortable.Handle>
    </AdminCard>
  );
}

function EditCategoryDialog({ category, busy, onClose, onSave }: { category: CategoryConfigModel; busy: boolean; onClose: () => void; onSave: (changes: Partial<CategoryUpdate>) => void }) {
  const { t } = useTranslation();
  const [name, setName] = useState(category.displayName);
  const [colorHex, setColorHex] = useState(category.colorHex);
  const [iconName, setIconName] = useState(category.iconName);
  const [nameError, setNameError] = useState(false);
  const save = () => {
    if (name.trim() === '') {
      setNameError(true);
      return;
    }
    onSave({ displayName: name.trim(), colorHex, iconName });
  };
  return (
    <AdminDialog onDismiss={onClose} testID="category-dialog" title={t('edit_category', { category: category.code })} visible>
      <ScrollView contentContainerStyle={styles.dialogBody}>
        <AdminTextField error={nameError ? t('category_name_required') : undefined} label={t('display_name')} onChangeText={setName} testID="category-name" value={name} />
        <Text style={adminText.heading}>{t('icon')}</Text>
        <View style={styles.wrap}>
          {CATEGORY_ICONS.map((choice) => {
            const on = choice === iconName;
            return (
              <Pressable
                accessibilityLabel={choice}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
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
              accessibilityRole="radio"
              accessibilityState={{ checked: choice === colorHex }}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  picture: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  pictureFill: { width: 52, height: 52, borderRadius: 14, overflow: 'hidden' },
  badge: { position: 'absolute', end: -3, bottom: -3, width: 18, height: 18, borderRadius: 9, backgroundColor: AdminColors.accent, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  imageLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  remove: { ...adminText.muted, color: AdminColors.error, textDecorationLine: 'underline' },
  handle: { padding: 6 },
  dialogBody: { paddingHorizontal: 24, paddingBottom: 8, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  iconChoice: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, borderColor: AdminColors.border, alignItems: 'center', justifyContent: 'center' },
  iconChoiceOn: { borderColor: AdminColors.accent, borderWidth: 2, backgroundColor: AdminColors.amberSoft },
  swatch: { width: 32, height: 32, borderRadius: 16 },
  swatchOn: { borderWidth: 3, borderColor: AdminColors.ink },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
});
