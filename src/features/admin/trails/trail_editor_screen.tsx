/*
 * Shows a full-screen modal form for creating or editing one trail place, and keeps what is
 * entered in local state until a save sends it. `edit` holds the pin, the route and the tap mode,
 * `draft` the form's fields, and `picture` what should happen to the image. A map tap goes through
 * `applyMapTap` into `edit`, from which the map style is rebuilt, so the map draws what the state
 * says. Saving and deleting lock each other out through `busy` and leave their results in
 * `knownId` and `changed`, which outlast a failed attempt. Both successful requests and the close
 * controls leave through `close`, the one caller of `onClose`.
 */
import { checkable } from '../../../shared/widgets/accessibility';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Appbar, Portal } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dioProvider } from '../../../core/api/dio_client';
import { logFailure } from '../../../core/log';
import { apiPath } from '../../../core/api/api_path';
import { ImageView } from '../../../platform/image_cache';
import type { PickedImage } from '../../../platform/image_picker';
import { MapEngineView, type MapPressEvent } from '../../../platform/map';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import { useActionKeys } from '../../../shared/hooks/use_action_keys';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import { offlineBaseLayerGeoJson } from '../../../shared/widgets/map/offline_qalvor_base_layer';
import { useOfflineMapData } from '../../../shared/widgets/map/use_offline_map_data';
import { Switch } from '../../../shared/widgets/switch';
import { TRAIL_PLACE_KINDS, trailKindLabelKey, type TrailPlace } from '../../trails/trail_place';
import { TrailPlaceImage } from '../../trails/trail_place_image';
import { previewAddressOf, releasePreview, useImagePicker } from '../../business_owner/business_dashboard/business_pictures';
import { AdminColors } from '../admin_theme';
import { useAdminNotice } from '../admin_notice';
import { AdminDialog, adminDialogText, AdminTextField, adminText } from '../admin_widgets';
import {
  applyMapTap,
  clearRoute,
  startMapEdit,
  startTrailDraft,
  TRAIL_MODE_HINT_KEYS,
  trailDraftErrors,
  trailSaveBody,
  undoRoutePoint,
  type TrailDraft,
  type TrailMapEdit,
  type TrailMapEditMode,
  type TrailPictureChoice,
  type TrailTextField,
} from './trail_editor_rules';
import {
  buildTrailEditorMapStyle,
  TRAIL_EDITOR_BASE_OPTIONS,
  TRAIL_EDITOR_CONSTRAINT,
  TRAIL_EDITOR_GESTURES,
  TRAIL_EDITOR_ZOOM,
} from './trail_editor_map_style';
import { saveTrailPlace } from './trail_save';

/** Gallery pictures are sent at most 1600 wide, as JPEG of quality 88 where the device re-encodes. */
export const TRAIL_PICTURE_LIMIT = Object.freeze({ maxWidth: 1600, quality: 0.88 });

/**
 * The parent decides when the editor goes: the modal is rendered with `visible` fixed on, so
 * `onClose` only asks for removal. `place` is copied into state and refs at the first render,
 * while the title and artwork read the prop each time. Handing another place to a mounted editor
 * would therefore mix the two; mount a new editor instead.
 */
export interface TrailEditorScreenProps {
  /** The place to edit; none makes a new one. */
  readonly place: TrailPlace | null;
  /**
   * `changed` when the server's list changed (a save or delete went through, even in part);
   * `message` a translation key the list shows once the editor has gone.
   */
  readonly onClose: (changed: boolean, message?: TrailEditorMessage) => void;
}

interface ModeButton {
  readonly mode: TrailMapEditMode;
  /**
   * A translation key, looked up while rendering so that the chip follows the current language.
   */
  readonly label: string;
  readonly icon: MaterialIconName;
}

/**
 * The array order is the order of the chips. Undo and clear are rendered apart from these, since
 * they appear only while the route has a point.
 */
const MODE_BUTTONS: readonly ModeButton[] = [
  { mode: 'routeStart', label: 'admin_trail_set_route_start', icon: 'trip-origin' },
  { mode: 'route', label: 'admin_trail_draw_route', icon: 'timeline' },
  { mode: 'routeEnd', label: 'admin_trail_set_route_end', icon: 'flag' },
  { mode: 'destination', label: 'admin_trail_move_pin', icon: 'place' },
];

/**
 * `field` reads the draft, writes it through `set` and picks the message out of `errors`, so one
 * name ties a field to its own error. Giving `lines` also makes the input multiline. The sort
 * order stands outside this table because it needs another keyboard.
 */
const TEXT_FIELDS: readonly { readonly field: TrailTextField; readonly label: string; readonly lines?: number }[] = [
  { field: 'slug', label: 'admin_trail_slug' },
  { field: 'titleEn', label: 'admin_trail_title_en' },
  { field: 'titleAr', label: 'admin_trail_title_ar' },
  { field: 'descriptionEn', label: 'admin_trail_description_en', lines: 4 },
  { field: 'descriptionAr', label: 'admin_trail_description_ar', lines: 4 },
  { field: 'metaEn', label: 'admin_trail_meta_en' },
  { field: 'metaAr', label: 'admin_trail_meta_ar' },
];

/**
 * Goes with the `savedWithoutPicture` outcome, where the editor closes and takes its own notice
 * bar with it, so the list has to show the text.
 */
export type TrailEditorMessage = 'admin_trail_saved_picture_not_uploaded';

/**
 * Leaves the stored picture as it is. A picture choice has three states: a picked file,
 * `removeImage` on, or neither. `pick` and `remove` write both fields together, so a file and a
 * removal are not held at once.
 */
const NO_PICTURE: TrailPictureChoice<PickedImage> = { picked: null, removeImage: false };

/** The full-screen editor of one trail place: map with pin and route, texts, kind, order, picture. */
export function TrailEditorScreen({ place, onClose }: TrailEditorScreenProps) {
  const { t } = useTranslation();
  // The store is kept so that `save` and `deletePlace` read `dioProvider` at the moment of the
  // press, without this screen rendering again when the provider changes.
  const store = useStore();
  const insets = useSafeAreaInsets();
  // Picking, saving and deleting all wait, and the screen may be gone when they finish; this is
  // checked before state is set or `onClose` is called.
  const mounted = useMountedRef();
  const picker = useImagePicker();
  const notice = useAdminNotice('trail-editor-notice');
  const extract = useOfflineMapData();
  // Follows the prop, not `knownId`. A new place whose first save stored it but lost the picture
  // keeps the add title, has no delete button, and still sends `openedWithPlace` as false.
  const editing = place !== null;

  // Passed as functions so that the starting values are worked out from `place` once, not on every
  // render.
  const [edit, setEdit] = useState<TrailMapEdit>(() => startMapEdit(place));
  const [draft, setDraft] = useState<TrailDraft>(() => startTrailDraft(place));
  // Turned on by the first press of save, so an untouched form shows no errors. From then on they
  // are worked out at each render and go away as the fields are corrected.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [picture, setPicture] = useState<TrailPictureChoice<PickedImage>>(NO_PICTURE);
  const [preview, setPreview] = useState<string | null>(null);
  const [choosingKind, setChoosingKind] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Set once the map has gone idle with its base layer present, and not turned back. It only adds
  // a zero-size view whose test id says that the map has been drawn.
  const [rendered, setRendered] = useState(false);
  // The server's id once known: the edited place's, or the first POST's, so later saves are PUTs.
  const knownId = useRef<string | null>(place?.id ?? null);
  // Belongs to the editor, not to one run of `save`, so that pressing save again after an unclear
  // answer can send the key of the first attempt.
  const newPlaceKeys = useActionKeys();
  // A write went through: closing, by any way, has the list read again.
  const changed = useRef(false);
  // Stands beside `saving` because a ref changes at once, while state is seen only at the next
  // render. Two quick presses could both read `saving` as false; the second one finds
  // `busy.current` already true.
  const busy = useRef(false);
  // Taken from the pin's first position and kept without a setter, so the map gets the same object
  // at every render and a tap that moves the pin does not change the starting camera.
  const [initialCamera] = useState(() => ({ center: edit.location, zoom: TRAIL_EDITOR_ZOOM.start, bearing: 0 }));

  // The cleanup holds the preview of its own render, so an address is released after another has
  // replaced it, or when the screen goes. Releasing it within `pick` or `remove` would take it
  // away while the image is still showing. The first cleanup may pass null.
  useEffect(() => () => releasePreview(preview), [preview]);

  // Kept apart from the full style, so taps on the map reuse the base layer and only new offline
  // data rebuilds it.
  const base = useMemo(() => offlineBaseLayerGeoJson(extract, TRAIL_EDITOR_BASE_OPTIONS), [extract]);
  const startLabel = t('trail_route_start_short');
  const endLabel = t('trail_route_end_short');
  // `edit.mode` is left out of the dependencies: a mode chip spreads `edit` and keeps the same
  // `location` and `routePoints`, so changing mode does not rebuild the style. The labels are
  // plain strings, compared by value, and change it only with the language.
  const mapStyle = useMemo(
    () => buildTrailEditorMapStyle({ base, location: edit.location, routePoints: edit.routePoints, startLabel, endLabel }),
    [base, edit.location, edit.routePoints, startLabel, endLabel],
  );
  // Works on the current state inside the updater, so quick taps build on each other and the mode
  // is the one in force then. That also lets the callback keep its identity with no dependencies.
  const onPress = useCallback((event: MapPressEvent) => setEdit((current) => applyMapTap(current, event.point)), []);
  const loaded = base.loaded;
  // The map can go idle before the offline data is there; such a call is ignored, and the callback
  // is made anew once `loaded` changes.
  const onRenderIdle = useCallback(() => {
    if (loaded) setRendered(true);
  }, [loaded]);

  const errors = checked ? trailDraftErrors(draft) : {};
  // The generic key ties the value to its field, so `set('isActive', 'yes')` does not compile. The
  // updater form keeps changes that arrive before the next render.
  const set = <K extends keyof TrailDraft>(key: K, value: TrailDraft[K]) => setDraft((d) => ({ ...d, [key]: value }));
  // Combines the caller's result with the earlier writes. If a save stored the place but its
  // picture failed, `changed.current` is true, and a later press on the close button,
  // `close(false)`, still reports true, so the list is read again.
  const close = (result: boolean, message?: TrailEditorMessage) => onClose(result || changed.current, message);

  // A null file leaves the earlier choice and its preview in place. Nothing is uploaded here; the
  // file waits in `picture` until a save.
  const pick = async () => {
    const file = await picker.pickImage(TRAIL_PICTURE_LIMIT);
    if (file === null || !mounted.current) return;
    // Also cancels a removal asked for before, since the new file takes the place of the stored
    // picture.
    setPicture({ picked: file, removeImage: false });
    setPreview(previewAddressOf(file));
  };
  // Drops a picked file and marks the stored picture for removal in one go. With a stored picture
  // A and a picked B, pressing remove shows the placeholder, not A again. The server hears of it
  // at the next save.
  const remove = () => {
    setPicture({ picked: null, removeImage: true });
    setPreview(null);
  };

  // Checks the draft, sends the place and its picture, then closes or shows a notice according to
  // the outcome. The editor stays open, with its entries, for `pictureFailed`, `unknown` and
  // `failed`.
  const save = async () => {
    if (busy.current) return;
    setChecked(true);
    // The draft is checked again here because `errors` belongs to the current render and is still
    // empty at the first press. Returning before `busy` is set leaves the form ready for the next
    // try.
    if (Object.keys(trailDraftErrors(draft)).length > 0) return;
    busy.current = true;
    setSaving(true);
    try {
      // Failed requests come back as an outcome and are not thrown, so the branches below cover
      // them. The body is built from the `draft` and `edit` of the render in which save was
      // pressed.
      const outcome = await saveTrailPlace(store.get(dioProvider), {
        body: trailSaveBody(draft, edit),
        knownId: knownId.current,
        openedWithPlace: editing,
        picture,
        newPlaceKeys,
      });
      // An `unknown` outcome counts as a change too, since the place may be stored. The flag is
      // only ever raised, so a failed retry does not hide an earlier write.
      if (outcome.kind !== 'failed') changed.current = true;
      // These are the outcomes after which the editor can save again. Say a new place gets id `p7`
      // and its upload fails: `p7` is kept, and the next save updates that place. After an
      // `unknown` first save the id is still null, so the retry is a POST again, under the same
      // key if the entries are the same.
      if (outcome.kind === 'pictureFailed' || outcome.kind === 'failed' || outcome.kind === 'unknown') knownId.current = outcome.id;
      // Comes after both refs are written and before anything that touches the screen or the
      // parent.
      if (!mounted.current) return;
      if (outcome.kind === 'saved') close(true);
      // With no id another save would make the place a second time: back to the list, which shows it.
      else if (outcome.kind === 'savedWithoutPicture') close(true, 'admin_trail_saved_picture_not_uploaded');
      else if (outcome.kind === 'unknown') notice.show(t('save_may_have_gone_through'), 'error');
      else notice.show(t(outcome.kind === 'pictureFailed' ? 'admin_trail_saved_picture_failed' : 'admin_trail_save_failed'), 'error');
    } finally {
      // Released even when the request throws; otherwise save, delete and the back button would
      // stay blocked.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  // Closes the question first, so that a failure notice is not covered by it. It shares `busy`
  // with `save`, so the two requests do not overlap. On success the editor closes; on failure it
  // stays open with the entries untouched.
  const deletePlace = async () => {
    setConfirmingDelete(false);
    const id = knownId.current;
    // A place without an id has nothing on the server to delete.
    if (id === null || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await store.get(dioProvider).delete(apiPath`/admin/trails/${id}`);
      changed.current = true;
      if (mounted.current) close(true);
    } catch (error) {
      logFailure('Trail place delete failed: ', error);
      if (mounted.current) notice.show(t('admin_trail_delete_failed'), 'error');
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // A picked file can be removed, and so can a custom picture not yet marked for removal. After
  // `remove` both conditions fail and the button goes. Comparing with true turns the undefined of
  // a missing place into false.
  const showRemove = picture.picked !== null || (!picture.removeImage && place?.hasCustomImage === true);
  let artwork;
  // The order of the branches sets what wins: the picked file, then the placeholder, then the
  // stored picture.
  if (picture.picked !== null && preview !== null) {
    artwork = <ImageView contentFit="cover" source={{ uri: preview }} style={StyleSheet.absoluteFill} testID="trail-editor-picture-picked" />;
  } else if (picture.picked !== null || place === null || picture.removeImage) {
    // Also reached when a file is picked but has no preview address; showing the stored picture
    // then would suggest that it stays after the save.
    artwork = (
      <View style={styles.placeholder} testID="trail-editor-picture-placeholder">
        <MaterialIcons color={AdminColors.hint} name="landscape" size={56} />
      </View>
    );
  } else {
    // Here `place` is known to be non-null, with nothing picked and no removal asked for.
    artwork = <TrailPlaceImage fit="cover" place={place} style={StyleSheet.absoluteFill} testID="trail-editor-picture-current" />;
  }

  // While a request runs, `saving` disables the close, delete and save buttons, and the back
  // button asks `busy` at the moment it is pressed. `Portal.Host` sits inside the modal so that
  // the dialogs are drawn within it and not under it.
  return (
    // A page of its own over the list; its dialogs and messages sit in it. The back button closes it as the close button does.
    <Modal animationType="slide" aria-label={t(editing ? 'admin_trail_edit' : 'admin_trail_add')} onRequestClose={() => (busy.current ? undefined : close(false))} visible>
      <Portal.Host>
        <View style={[styles.page, { paddingTop: insets.top }]} testID="trail-editor">
          <Appbar.Header elevated={false} statusBarHeight={0} style={styles.appBar}>
            <Appbar.Action accessibilityLabel={t('close')} color={AdminColors.ink} disabled={saving} icon="close" onPress={() => close(false)} testID="trail-editor-close" />
            <Appbar.Content title={t(editing ? 'admin_trail_edit' : 'admin_trail_add')} titleStyle={adminText.title} />
            {editing ? (
              <Appbar.Action accessibilityLabel={t('admin_trail_delete')} color={AdminColors.error} disabled={saving} icon="delete" onPress={() => setConfirmingDelete(true)} testID="trail-editor-delete" />
            ) : null}
          </Appbar.Header>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="trail-editor-form">
            <Text accessibilityRole="header" style={adminText.heading}>
              {t('admin_trail_map_heading')}
            </Text>
            <View style={styles.mapFrame}>
              <MapEngineView
                constraint={TRAIL_EDITOR_CONSTRAINT}
                gestures={TRAIL_EDITOR_GESTURES}
                initialCamera={initialCamera}
                mapStyle={mapStyle}
                maxZoom={TRAIL_EDITOR_ZOOM.max}
                minZoom={TRAIL_EDITOR_ZOOM.min}
                onPress={onPress}
                onRenderIdle={onRenderIdle}
                style={StyleSheet.absoluteFill}
                testID="trail-editor-map"
              />
              {rendered ? <View pointerEvents="none" style={styles.marker} testID="trail-editor-map-rendered" /> : null}
            </View>
            <View style={styles.modes}>
              {MODE_BUTTONS.map((button) => (
                <ModeChip icon={button.icon} key={button.mode} label={t(button.label)} onPress={() => setEdit((e) => ({ ...e, mode: button.mode }))} selected={edit.mode === button.mode} testID={`trail-mode-${button.mode}`} />
              ))}
              {edit.routePoints.length > 0 ? (
                <>
                  <ModeChip icon="undo" label={t('undo')} onPress={() => setEdit(undoRoutePoint)} selected={false} testID="trail-route-undo" />
                  <ModeChip icon="clear" label={t('clear')} onPress={() => setEdit(clearRoute)} selected={false} testID="trail-route-clear" />
                </>
              ) : null}
            </View>
            <Text style={adminText.muted} testID="trail-mode-hint">
              {t(TRAIL_MODE_HINT_KEYS[edit.mode])}
            </Text>

            <Text accessibilityRole="header" style={[adminText.heading, styles.section]}>
              {t('admin_trail_content_heading')}
            </Text>
            {TEXT_FIELDS.map(({ field, label, lines }) => (
              <AdminTextField
                error={errors[field] === undefined ? undefined : t(errors[field])}
                key={field}
                label={t(label)}
                lines={lines}
                multiline={lines !== undefined}
                onChangeText={(text) => set(field, text)}
                testID={`trail-field-${field}`}
                value={draft[field]}
              />
            ))}
            <Pressable accessibilityLabel={`${t('admin_trail_kind')}: ${t(trailKindLabelKey(draft.kind))}`} accessibilityRole="button" onPress={() => setChoosingKind(true)} style={styles.kindField} testID="trail-kind">
              <View style={styles.grow}>
                <Text style={adminText.muted}>{t('admin_trail_kind')}</Text>
                <Text style={adminText.body} testID="trail-kind-value">
                  {t(trailKindLabelKey(draft.kind))}
                </Text>
              </View>
              <MaterialIcons color={AdminColors.muted} name="arrow-drop-down" size={24} />
            </Pressable>
            <AdminTextField keyboardType="numbers-and-punctuation" label={t('sort_order')} onChangeText={(text) => set('sortOrder', text)} testID="trail-field-sortOrder" value={draft.sortOrder} />
            <View style={styles.switchRow}>
              <View style={styles.grow}>
                <Text style={adminText.body}>{t('active')}</Text>
                <Text style={adminText.muted}>{t('admin_trail_active_hint')}</Text>
              </View>
              <Switch accessibilityLabel={t('active')} onValueChange={(isActive) => set('isActive', isActive)} testID="trail-active" trackColor={{ true: AdminColors.accent }} value={draft.isActive} />
            </View>

            <Text accessibilityRole="header" style={[adminText.heading, styles.section]}>
              {t('admin_trail_artwork_heading')}
            </Text>
            <View style={styles.artwork}>{artwork}</View>
            <View style={styles.pictureButtons}>
              <Button icon="image" mode="outlined" onPress={() => void pick()} testID="trail-choose-image" textColor={AdminColors.accent}>
                {t('admin_trail_choose_image')}
              </Button>
              {showRemove ? (
                <Button icon="delete" onPress={remove} testID="trail-remove-photo" textColor={AdminColors.error}>
                  {t('remove_photo')}
                </Button>
              ) : null}
            </View>
            {picture.picked === null ? null : (
              <Text numberOfLines={1} style={adminText.muted} testID="trail-picked-name">
                {picture.picked.name}
              </Text>
            )}
          </ScrollView>
          <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
            <Button buttonColor={AdminColors.accent} contentStyle={styles.saveContent} disabled={saving} mode="contained" onPress={() => void save()} testID="trail-save" textColor={AdminColors.ink}>
              {saving ? <ActivityIndicator color={AdminColors.ink} size={18} testID="trail-save-busy" /> : t('save_changes')}
            </Button>
          </View>

          <AdminDialog onDismiss={() => setChoosingKind(false)} testID="trail-kind-dialog" title={t('admin_trail_kind')} visible={choosingKind}>
            <View style={styles.dialogList}>
              {TRAIL_PLACE_KINDS.map((kind) => (
                <Pressable
                  {...checkable('radio', draft.kind === kind)}
                  key={kind}
                  onPress={() => {
                    // The choice goes into the draft at once and closes the dialog; dismissing the
                    // dialog leaves the kind as it was.
                    set('kind', kind);
                    setChoosingKind(false);
                  }}
                  style={styles.dialogRow}
                  testID={`trail-kind-${kind}`}
                >
                  <MaterialIcons color={draft.kind === kind ? AdminColors.accent : AdminColors.hint} name={draft.kind === kind ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} />
                  <Text style={adminText.body}>{t(trailKindLabelKey(kind))}</Text>
                </Pressable>
              ))}
            </View>
          </AdminDialog>
          <AdminDialog onDismiss={() => setConfirmingDelete(false)} testID="trail-delete-dialog" title={t('admin_trail_delete')} visible={confirmingDelete}>
            <Text style={[adminDialogText, styles.dialogText]}>{t('admin_trail_delete_confirm')}</Text>
            <View style={styles.dialogActions}>
              <Button onPress={() => setConfirmingDelete(false)} testID="trail-delete-cancel">
                {t('cancel')}
              </Button>
              <Button onPress={() => void deletePlace()} testID="trail-delete-confirm" textColor={AdminColors.error}>
                {t('delete')}
              </Button>
            </View>
          </AdminDialog>
          {notice.bar}
        </View>
      </Portal.Host>
    </Modal>
  );
}

/** A mode chip: orange when its mode is on, white otherwise. */
function ModeChip({ icon, label, selected, onPress, testID }: { icon: MaterialIconName; label: string; selected: boolean; onPress: () => void; testID: string }) {
  // Icon and text share this colour to stay readable on either ground. Undo and clear pass
  // `selected` as false because they act once and do not stay on.
  const ink = selected ? AdminColors.white : AdminColors.ink;
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress} style={[styles.chip, selected ? styles.chipOn : styles.chipOff]} testID={testID}>
      <MaterialIcons color={ink} name={icon} size={16} />
      <Text style={[adminText.body, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `mapFrame` and `artwork` need fixed heights, because their contents are positioned absolutely
 * and give them none; `overflow: 'hidden'` cuts those contents to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  appBar: { backgroundColor: AdminColors.white },
  content: { padding: 16, gap: 10, paddingBottom: 32 },
  section: { marginTop: 12 },
  mapFrame: { height: 310, borderRadius: 18, overflow: 'hidden', backgroundColor: AdminColors.border },
  marker: { position: 'absolute', width: 0, height: 0 },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
  chipOn: { backgroundColor: AdminColors.accent, borderColor: AdminColors.accent },
  chipOff: { backgroundColor: AdminColors.white, borderColor: AdminColors.border },
  kindField: { flexDirection: 'row', alignItems: 'center', backgroundColor: AdminColors.white, borderColor: AdminColors.border, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8, marginBottom: 10 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  artwork: { height: 190, borderRadius: 18, overflow: 'hidden', backgroundColor: AdminColors.white, borderWidth: 1, borderColor: AdminColors.border },
  placeholder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  pictureButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: AdminColors.white, borderTopWidth: 1, borderTopColor: AdminColors.border },
  saveContent: { height: 54 },
  dialogList: { paddingHorizontal: 16, paddingBottom: 12 },
  dialogRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 8 },
  dialogText: { paddingHorizontal: 24 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 12 },
});
