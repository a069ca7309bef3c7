/*
 * Lets an administrator run one business: an overview with details and pictures, plus the tabs its
 * owner works in. The screen reads the business by id and derives the tabs from its kind, then
 * mounts the chosen tab with that id. The overview sends edits and uploads itself and reports
 * success through a callback, on which the screen invalidates the providers so that the new data
 * flows back down. It keeps its dialog and upload state locally, so leaving the tab discards them.
 */
import { AppbarBack } from '../../shared/widgets/appbar_back';
import { MaterialIcons } from '../../shared/widgets/icons';
import { businessStatusLabel } from '../../shared/utils/code_labels';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Dialog, IconButton, Portal, ProgressBar } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppColors, AppTheme } from '../../config/theme';
import { apiPath, routePath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import { useAsyncValueKeepingLast } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { businessCategoryFor, businessCategoryLabel } from '../../shared/constants/business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../shared/models/business_model';
import { businessDetailProvider, myBusinessesProvider } from '../../shared/providers/business_provider';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { leftToRight } from '../../shared/widgets/reading_direction';
import { LoadingState } from '../../shared/widgets/state_views';
import type { PictureSlot } from '../business_owner/business_dashboard/business_edit_rules';
import { uploadBusinessPicture, useImagePicker } from '../business_owner/business_dashboard/business_pictures';
import { FormField } from '../business_owner/business_dashboard/form_field';
import { loadOwnerPages } from '../business_owner/load_owner_pages';

// The owner's tabs come from the owner console's chunk, fetched when one is first opened: had
// this page imported them, both consoles' chunks would share them through the start-up chunk.
const OwnerMenuScreen = lazy(() => loadOwnerPages().then((m) => ({ default: m.OwnerMenuScreen })));
/**
 * React.lazy expects a module with a default export, so the named page is wrapped as one. These
 * stay at module level: created during a render, each would be a new component type and its tab
 * would remount and lose its state.
 */
const PromotionsTab = lazy(() => loadOwnerPages().then((m) => ({ default: m.PromotionsTab })));
const OrdersTab = lazy(() => loadOwnerPages().then((m) => ({ default: m.OrdersTab })));
const OwnerReservationsTab = lazy(() => loadOwnerPages().then((m) => ({ default: m.OwnerReservationsTab })));

export interface AdminManagedBusinessScreenProps {
  readonly businessId: string;
}

/**
 * The names double as translation keys and test id suffixes, so renaming one reaches further than
 * this type.
 */
type ManagedTab = 'overview' | 'products' | 'promotions' | 'orders' | 'reservations';

/**
 * Typed as a full record, so a tab added to the union does not compile until it has an icon.
 */
const TAB_ICONS: Readonly<Record<ManagedTab, keyof typeof MaterialIcons.glyphMap>> = {
  overview: 'storefront',
  products: 'inventory-2',
  promotions: 'local-offer',
  orders: 'receipt',
  reservations: 'calendar-month',
};

/** Chalets and guest houses take reservations instead of products and orders. */
export function managedTabsOf(business: BusinessModel): readonly ManagedTab[] {
  // The order is the order on screen. Overview has to be in both lists, because the screen falls
  // back to it.
  return business.isChaletOrGuestHouse ? ['overview', 'promotions', 'reservations'] : ['overview', 'products', 'promotions', 'orders'];
}

/** The page's white bar; like every pushed page it offers the way back when there is a page beneath. */
function ManagedAppBar({ title }: { readonly title?: string }) {
  const { t } = useTranslation();
  const router = useAtomValue(routerProvider);
  // Title and back button are independent: the error page passes no title, as no business name is
  // at hand, yet still offers the way back when the router can pop.
  return (
    <Appbar.Header style={styles.appBar}>
      {router.canPop() ? <AppbarBack accessibilityLabel={t('back')} color={styles.title.color} onPress={() => router.pop()} testID="managed-back" /> : null}
      {title === undefined ? null : <Appbar.Content title={title} titleStyle={styles.title} />}
    </Appbar.Header>
  );
}

/** An administrator runs one business through its owner's tabs plus an overview. */
export function AdminManagedBusinessScreen({ businessId }: AdminManagedBusinessScreenProps) {
  const { t } = useTranslation();
  const store = useStore();
  const detail = useAsyncValueKeepingLast(businessDetailProvider(businessId));
  const [tab, setTab] = useState<ManagedTab>('overview');

  // Tested before the data, so a failed read shows the error page whatever value is held.
  if (detail.hasError) {
    return (
      <View style={styles.page} testID="managed-error">
        <ManagedAppBar />
        <View style={styles.centre}>
          <Text style={styles.ink}>{extractApiErrorMessage(detail.error, t('failed_to_load_businesses'))}</Text>
        </View>
      </View>
    );
  }
  const business = detail.data;
  // Shown only while there is no value at all. Replacing the page during a later read would
  // unmount the overview and lose an open dialog or a running upload's progress.
  if (business === undefined) return <LoadingState color={AppColors.primary} testID="managed-loading" />;
  const tabs = managedTabsOf(business);
  // The chosen tab may stop existing when the business is read again: with "products" open, a
  // change to a chalet leaves no such tab, and the overview is shown instead. The stored choice is
  // left as it is.
  const shown = tabs.includes(tab) ? tab : 'overview';
  // The detail feeds this page and the list is a separate provider, so invalidating just one would
  // leave the other with the old name or pictures.
  const changed = () => {
    invalidate(store, businessDetailProvider(businessId));
    invalidate(store, myBusinessesProvider);
  };
  // Just the shown tab is mounted, so switching drops the local state of the one left behind. The
  // overview sits outside Suspense because it is part of this module and has no chunk to wait for.
  return (
    <View style={styles.page} testID="screen-AdminManagedBusinessScreen">
      <ManagedAppBar title={business.name} />
      <ScrollView contentContainerStyle={styles.tabBar} horizontal accessibilityRole="tablist" style={styles.tabBarFrame}>
        {tabs.map((one) => (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected: one === shown }}
            key={one}
            onPress={() => setTab(one)}
            style={[styles.tab, one === shown ? styles.tabSelected : null]}
            testID={`managed-tab-${one}`}
          >
            <MaterialIcons color={one === shown ? AppColors.primary : '#6B645C'} name={TAB_ICONS[one]} size={20} />
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), { color: one === shown ? AppColors.primary : '#6B645C' }]}>{t(one)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.fill}>
        {shown === 'overview' ? <ManagedOverview business={business} onChanged={changed} /> : null}
        <Suspense fallback={<LoadingState color={AppColors.primary} testID="managed-tab-loading" />}>
          {shown === 'products' ? <OwnerMenuScreen businessId={business.id} embedded showAddButton /> : null}
          {shown === 'promotions' ? <PromotionsTab businessId={business.id} businesses={[business]} /> : null}
          {shown === 'orders' ? <OrdersTab businessId={business.id} /> : null}
          {shown === 'reservations' ? <OwnerReservationsTab businessId={business.id} /> : null}
        </Suspense>
      </View>
    </View>
  );
}

/**
 * The dialog's working copy, all plain texts so that the fields can be bound directly.
 */
interface DetailsForm {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  /**
   * An empty text means no phone; it is sent as such, which is how an administrator clears the
   * number.
   */
  readonly phone: string;
}

/** What the admin's picker asks for: re-encoded and no wider than this; the server checks the size. */
export const MANAGED_PICTURE_WIDTH = 1800;
/** JPEG quality the picker re-encodes cover and logo at (Android). */
export const MANAGED_PICTURE_QUALITY = 0.88;

/** The four details the administrator corrects, trimmed; all four always go. */
export function managedDetailsBody(form: DetailsForm): DetailsForm {
  // For example "  New Grill " goes out as "New Grill", and a phone of blanks as "". The result is
  // a new object, so the form keeps what was typed.
  return { name: form.name.trim(), description: form.description.trim(), address: form.address.trim(), phone: form.phone.trim() };
}

/**
 * Two flows run side by side here, the details dialog and the picture upload. They have separate
 * busy flags and error texts, so an upload's failure appears on the page and a save's failure
 * inside the dialog.
 */
function ManagedOverview({ business, onChanged }: { business: BusinessModel; onChanged: () => void }) {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const mounted = useMountedRef();
  // Doubles as the dialog's visibility: null means closed, an object means open with these values.
  const [form, setForm] = useState<DetailsForm | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One flag for cover and logo together, so a second upload cannot be started from either button
  // while one runs.
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  const picker = useImagePicker();

  // Runs in two stages, choosing and uploading. The busy flag is raised only for the second, so a
  // cancelled choice leaves the page as it was, including an earlier error text.
  const replaceImage = async (slot: PictureSlot) => {
    let picture;
    try {
      picture = await picker.pickImage({ maxWidth: MANAGED_PICTURE_WIDTH, quality: MANAGED_PICTURE_QUALITY });
    } catch (failure) {
      logFailure('Picture choice failed: ', failure);
      // A picker that fails is handled like a cancelled choice: the failure is logged and nothing
      // is uploaded.
      picture = null;
    }
    // Choosing can take long enough for the overview to be left meanwhile, and then the upload is
    // not started.
    if (picture === null || !mounted.current) return;
    setUploading(true);
    setUploadError(null);
    try {
      await uploadBusinessPicture(store.get(dioProvider), business.id, slot, picture);
      // Not guarded by mounted: it works on the store and not on this component's state, so the
      // business is read again even if the tab was left during the upload.
      onChanged();
    } catch (failure) {
      logFailure('Business picture upload failed: ', failure);
      if (mounted.current) setUploadError(extractApiErrorMessage(failure, t('image_upload_failed')));
    } finally {
      // In finally, so that the picture buttons come back after a failure as well as after a
      // success.
      if (mounted.current) setUploading(false);
    }
  };

  // Copies the business as it is now, so a later read does not overwrite what is being typed. The
  // old error is cleared first, otherwise a failed and cancelled edit would greet the next one
  // with its message.
  const openDialog = () => {
    setError(null);
    setForm({ name: business.name, description: business.description, address: business.address, phone: business.phone ?? '' });
  };

  const save = async () => {
    // Also narrows the type, so the body below is built from a real form.
    if (form === null) return;
    // While this is set, Save and Cancel are disabled and the dialog cannot be dismissed, so it
    // stays open to show the outcome.
    setSaving(true);
    setError(null);
    try {
      await store.get(dioProvider).put(apiPath`/businesses/${business.id}`, managedDetailsBody(form));
      if (!mounted.current) return;
      // Closing happens only after the server has accepted the change; on a failure this line is
      // skipped and the typed values survive.
      setForm(null);
      onChanged();
    } catch (failure) {
      logFailure('Business details update failed: ', failure);
      // The dialog stays with what was typed, and says why.
      if (mounted.current) setError(extractApiErrorMessage(failure, t('failed_to_save')));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Makes one change handler per field. It builds on the latest form, so quick changes to two
  // fields do not undo each other, and a null form stays null, so a late text event cannot reopen
  // a closed dialog.
  const set = (key: keyof DetailsForm) => (text: string) => setForm((f) => (f === null ? f : { ...f, [key]: text }));
  // Absent and blank numbers both become "", which hides the phone row below.
  const phone = business.phone?.trim() ?? '';
  return (
    <ScrollView contentContainerStyle={styles.overview} testID="managed-overview">
      {/* Cover, logo and their buttons keep their sides in both reading directions. */}
      <View style={leftToRight}>
        <View style={styles.cover}>
          <QalvorNetworkImage category={business.category} style={StyleSheet.absoluteFill} testID="managed-cover" uri={business.coverImage} />
          <PictureButton disabled={uploading} onPress={() => void replaceImage('cover')} slot="cover" style={styles.coverButton} />
        </View>
        <View style={styles.logo}>
          <View style={styles.logoTile}>
            <QalvorNetworkImage
              category={business.category}
              fallback={<MaterialIcons color={AppColors.primary} name={businessCategoryFor(business.category).icon} size={34} />}
              style={styles.logoImage}
              testID="managed-logo"
              uri={business.logoImage}
            />
          </View>
          <PictureButton disabled={uploading} onPress={() => void replaceImage('logo')} slot="logo" style={styles.logoButton} />
        </View>
      </View>
      <View style={styles.nameRow}>
        <Text style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.ink, styles.fill]} testID="managed-name">
          {business.name}
        </Text>
        <IconButton
          accessibilityLabel={t('edit_business')}
          containerColor={AppColors.primary}
          icon="pencil"
          // Paper draws a contained button's icon in the theme's primary, the very amber of the fill.
          iconColor={AppColors.white}
          mode="contained"
          onPress={openDialog}
          testID="managed-edit"
        />
      </View>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), { color: AppColors.primary }]}>{businessCategoryLabel(business.category, t)}</Text>
      <InfoRow icon="place" text={business.address} />
      {phone === '' ? null : <InfoRow icon="phone" text={phone} />}
      <InfoRow icon="verified" text={businessStatusLabel(business.status)} />
      <Button icon="eye" mode="outlined" onPress={() => router.push(routePath`/business/${business.id}`)} style={styles.viewStore} testID="managed-view-store">
        {t('view_store')}
      </Button>
      {uploading ? <ProgressBar color={AppColors.primary} indeterminate style={styles.progress} testID="managed-uploading" /> : null}
      {uploadError === null ? null : (
        <Text accessibilityLiveRegion="polite" style={styles.error} testID="managed-upload-error">
          {uploadError}
        </Text>
      )}
      <Portal>
        <Dialog dismissable={!saving} onDismiss={() => setForm(null)} testID="managed-dialog" visible={form !== null}>
          <Dialog.Title>{t('edit_business')}</Dialog.Title>
          <Dialog.ScrollArea>
            <ScrollView>
              {form === null ? null : (
                <View role="dialog" accessibilityLabel={t('edit_business')} style={styles.dialogBody}>
                  <FormField label={t('name')} onChangeText={set('name')} testID="managed-field-name" value={form.name} />
                  <FormField label={t('description')} lines={3} multiline onChangeText={set('description')} testID="managed-field-description" value={form.description} />
                  <FormField label={t('address')} onChangeText={set('address')} testID="managed-field-address" value={form.address} />
                  <FormField label={t('phone')} onChangeText={set('phone')} testID="managed-field-phone" value={form.phone} />
                  {error === null ? null : (
                    <Text style={styles.error} testID="managed-dialog-error">
                      {error}
                    </Text>
                  )}
                </View>
              )}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button disabled={saving} onPress={() => setForm(null)} testID="managed-cancel">
              {t('cancel')}
            </Button>
            <Button loading={saving} disabled={saving} mode="contained" onPress={() => void save()} testID="managed-save">
              {t('save_changes')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScrollView>
  );
}

/**
 * The label is a translation key. The cover has no size, which leaves Paper's default; the logo's
 * smaller icon suits its 76 point tile.
 */
const PICTURE_BUTTONS: Readonly<Record<PictureSlot, { label: string; icon: string; size?: number }>> = {
  cover: { label: 'edit_cover_image', icon: 'camera' },
  logo: { label: 'edit_logo_image', icon: 'pencil', size: 14 },
};

interface PictureButtonProps {
  readonly slot: PictureSlot;
  /**
   * Set for both buttons during any upload, not just for the slot being replaced.
   */
  readonly disabled: boolean;
  readonly onPress: () => void;
  /**
   * Carries the position over the picture, which differs between cover and logo.
   */
  readonly style: StyleProp<ViewStyle>;
}

/** The round button over a picture that replaces it. */
function PictureButton({ slot, disabled, onPress, style }: PictureButtonProps) {
  const { t } = useTranslation();
  // The slot alone decides label, icon and size, and it also names the test id.
  const { label, icon, size } = PICTURE_BUTTONS[slot];
  return (
    <IconButton
      accessibilityLabel={t(label)}
      containerColor={AppColors.primary}
      disabled={disabled}
      icon={icon}
      iconColor={AppColors.white}
      mode="contained"
      onPress={onPress}
      size={size}
      style={style}
      testID={`managed-edit-${slot}`}
    />
  );
}

/**
 * The text takes the remaining width, so a long address wraps beside the icon instead of running
 * out of the row.
 */
function InfoRow({ icon, text }: { icon: keyof typeof MaterialIcons.glyphMap; text: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons color={AppColors.primary} name={icon} size={19} />
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.ink, styles.fill]}>{text}</Text>
    </View>
  );
}

/**
 * Several numbers depend on each other. The logo is absolute and takes no room: it starts at 190 -
 * 42 = 148 and ends at 148 + 76 = 224, which is 34 below the cover, and its button reaches 8
 * further to 232. The name row's margin of 46 starts it at 236, just clear of both. The logo image
 * is 76 less two borders of 4, so 68. The unselected tab's transparent border keeps its height
 * equal to the selected one's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  appBar: { backgroundColor: AppColors.white },
  title: { color: '#1B1713' },
  ink: { color: '#1B1713' },
  tabBarFrame: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: '#E6E1DA' },
  tabBar: { paddingHorizontal: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: AppColors.primary },
  overview: { padding: 18 },
  cover: { height: 190, borderRadius: 16, overflow: 'hidden', backgroundColor: '#F1E6D3' },
  coverButton: { position: 'absolute', top: 10, right: 10, margin: 0 },
  logo: { position: 'absolute', left: 16, top: 190 - 42, width: 76, height: 76 },
  logoTile: { width: 76, height: 76, borderRadius: 16, borderWidth: 4, borderColor: AppColors.white, backgroundColor: AppColors.white, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.18)' },
  logoButton: { position: 'absolute', right: -8, bottom: -8, margin: 0 },
  progress: { marginTop: 10 },
  logoImage: { width: 68, height: 68 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 46 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 9, marginBottom: 9, marginTop: 5 },
  viewStore: { marginTop: 18 },
  dialogBody: { paddingVertical: 8 },
  error: { color: AppColors.error, marginTop: 4 },
});
