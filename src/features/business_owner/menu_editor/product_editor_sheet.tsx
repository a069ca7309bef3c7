/*
 * Creates or changes a product in a stepped bottom sheet. Every entry lives in the sheet's own
 * state, and the steps only render it, so moving back and forth loses nothing. Each move forward
 * passes `stepCheck`; the last step runs `finalCheck`, builds the result and awaits `onSubmit`,
 * which answers null or a message to show. A picked photo is held beside its preview address,
 * which is released when the photo is replaced or the sheet goes away. Option groups are edited in
 * a dialog that hands its result back to the sheet's list.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu, Portal, ThemeProvider } from 'react-native-paper';
import { Button, ReadingSideTexts, Snackbar } from '../../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import type { PickedImage } from '../../../platform/image_picker';
import { ImageView } from '../../../platform/image_cache/image_view';
import { twoDecimals } from '../../../shared/utils/money';
import { qalvorImageUrl } from '../../../shared/utils/image_url';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { TextInput } from '../../../shared/widgets/text_field';
import { authLightTheme } from '../../auth/auth_theme';
import { previewAddressOf, releasePreview, useImagePicker } from '../business_dashboard/business_pictures';
import { FormField } from '../business_dashboard/form_field';
import {
  decimalFieldText,
  EDITOR_STEPS,
  finalCheck,
  productResult,
  readDecimal,
  readDraftGroups,
  stepCheck,
  withPositions,
  type DraftOptionGroup,
  type EditorMessage,
  type ExistingProduct,
  type ProductResult,
} from './menu_rules';
import { loadPhotoDragArea } from './load_photo_drag_area';
import { OptionGroupCard, OptionGroupDialog } from './option_group_dialogs';

// The drag loads when a photo is first picked.
const PhotoDragArea = lazy(loadPhotoDragArea);
const INK = '#1B1713';
const MUTED = '#6B645C';
const ACCENT = '#F3991F';
// White on the orange is 2.2 : 1; the dark ink is 8 : 1.
const INK_ON_ACCENT = '#1B1713';
/**
 * Passed to the picker as both the width and the height limit.
 */
const PHOTO_MAX_SIDE = 1200;
const PHOTO_QUALITY = 0.85;
const MESSAGE_MS = 4000;

export interface ProductEditorSheetProps {
  /** The product to change; none creates one. */
  readonly existing?: ExistingProduct;
  /** The category a new product starts with. */
  readonly initialCategory: string;
  /** The drop-down's entries, computed when it opens. */
  readonly categorySuggestions: () => readonly string[];
  /**
   * Sends the product (and the photo); answers the failure's message, shown in the sheet with
   * every entry kept, or null once it is saved and the sheet may close.
   */
  readonly onSubmit: (result: ProductResult, photo: PickedImage | null) => Promise<string | null>;
  /** Closed without saving. */
  readonly onDismiss: () => void;
}

/**
 * Where the crop sits, each axis from -1 to 1 with 0 in the middle. `contentPosition` turns it
 * into percentages: 0 gives 50%, 0.5 gives 75%.
 */
interface Alignment {
  readonly x: number;
  readonly y: number;
}
const CENTRE: Alignment = { x: 0, y: 0 };
/**
 * Keeps an axis inside the range `contentPosition` expects; without it a long drag to 1.2 would
 * ask for 110%.
 */
const clamp = (v: number) => Math.max(-1, Math.min(1, v));
/** The crop position an alignment in [-1, 1] gives: -1 the left (top) edge, 1 the right (bottom). */
const contentPosition = (a: Alignment) => ({ left: `${((a.x + 1) / 2) * 100}%`, top: `${((a.y + 1) / 2) * 100}%` }) as const;

/**
 * Keeps the file to send together with the address that draws it, so replacing a photo replaces
 * both at once.
 */
interface PickedPhoto {
  readonly image: PickedImage;
  /** What draws it: the file on the device, or an object address of the browser's file; none where neither exists. */
  readonly uri: string | null;
}

/**
 * Asks for the address once per pick and stores it, so the address drawn is the same one
 * `useReleasedPhoto` hands back later. Calling `previewAddressOf` during render instead would
 * leave the sheet without a record of what to release.
 */
function pickedPhotoOf(image: PickedImage): PickedPhoto {
  return { image, uri: previewAddressOf(image) };
}

/** Frees the browser's object address of a photo once it is replaced or the sheet closes. */
function useReleasedPhoto(photo: PickedPhoto | null): void {
  // The cleanup closes over the photo it was made for, so it releases the old address after a new
  // photo has taken its place, and the last one on unmount. The effect depends on the photo
  // object, so typing or dragging, which keep that object, release nothing.
  useEffect(() => {
    if (photo === null) return undefined;
    return () => releasePreview(photo.uri);
  }, [photo]);
}

/**
 * What the group dialog is working on: a null index adds a new group, a number replaces the group
 * at that place in the list, with `group` filling the dialog.
 */
type GroupEditing = { readonly index: number | null; readonly group?: DraftOptionGroup };

/** The four steps of a product: basic data, pricing, option groups and a preview. */
export function ProductEditorSheet({ existing, initialCategory, categorySuggestions, onSubmit, onDismiss }: ProductEditorSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const picker = useImagePicker();
  const editing = existing !== undefined;
  // Counts from zero, while the sheet shows `step + 1`.
  const [step, setStep] = useState(0);
  // The entries take their first values from `existing` once, at mount. A later change of that
  // prop does not reset them, so a host that switches products has to mount a new sheet, for
  // example with another key.
  const [name, setName] = useState(existing?.name ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  const [category, setCategory] = useState(existing?.category ?? initialCategory);
  // The price stays as typed text, so a half-typed number is not rewritten under the owner's
  // fingers; `readDecimal` parses it for the preview.
  const [priceText, setPriceText] = useState(existing === undefined ? '' : decimalFieldText(existing.price));
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Shared by the photo box and the preview step, so both show the same crop.
  const [alignment, setAlignment] = useState<Alignment>(CENTRE);
  const [groups, setGroups] = useState<readonly DraftOptionGroup[]>(() => readDraftGroups(existing?.optionGroups ?? []));
  // Null means the dialog is closed; any object opens it.
  const [groupEditing, setGroupEditing] = useState<GroupEditing | null>(null);
  // Null means the menu is closed. Opening it computes the list and closing drops it, so each
  // opening sees the suggestions of that moment.
  const [suggestions, setSuggestions] = useState<readonly string[] | null>(null);
  // While set, both step buttons are disabled and closing the sheet does nothing, so a running
  // save can't be sent twice or dismissed.
  const [saving, setSaving] = useState(false);
  const [notice, setNoticeState] = useState<{ readonly text: string; readonly id: number } | null>(null);
  // Counts the id up from the message on screen, and the Snackbar uses it as its key. Pressing
  // next twice on the same problem gives ids 1 and 2, so the second message mounts anew with its
  // full time although its text is equal. The dismiss handler compares ids, so a late dismissal of
  // message 1 leaves message 2 up.
  const setNotice = (text: string) => setNoticeState((shown) => ({ text, id: (shown?.id ?? 0) + 1 }));
  useReleasedPhoto(photo);
  // Null when nothing is picked and also when a picked photo has no address to draw. In the second
  // case the box and the preview fall back to the existing picture or none, yet `submit` still
  // sends the picked image.
  const photoUri = photo?.uri ?? null;
  const existingPhoto = qalvorImageUrl(existing?.image);

  // The raw texts, rebuilt on each render, so the step check, the final check and the result all
  // work from the same entries.
  const fields = { name, description, category, priceText };
  // A message carries either finished text, shown as it is, or a key to translate.
  const show = (message: EditorMessage) => setNotice('text' in message ? message.text : t(message.key));

  const pickPhoto = async () => {
    // A picker that fails is treated like one that was cancelled: both give null, and the current
    // photo and its crop stay.
    const picked = await picker.pickImage({ maxWidth: PHOTO_MAX_SIDE, maxHeight: PHOTO_MAX_SIDE, quality: PHOTO_QUALITY }).catch(() => null);
    if (picked === null) return;
    setPhoto(pickedPhotoOf(picked));
    // The old crop belonged to the old photo, so a new one starts in the middle.
    setAlignment(CENTRE);
  };

  // Moves on only when the current step has no problem; otherwise the message shows and the step
  // stays. The cap keeps the index at `EDITOR_STEPS - 1` at most. Going back is not checked.
  const next = () => {
    const problem = stepCheck(step, fields);
    if (problem !== null) show(problem);
    else setStep((s) => Math.min(s + 1, EDITOR_STEPS - 1));
  };

  const submit = async () => {
    // Runs before `saving` is set, so a refused entry leaves the buttons usable.
    const problem = finalCheck(fields);
    if (problem !== null) {
      show(problem);
      return;
    }
    setSaving(true);
    // The photo is null unless one was picked in this sheet, so an edit that leaves the picture
    // alone sends none.
    const failure = await onSubmit(productResult(fields, groups, editing), photo?.image ?? null);
    // On success the host closes the sheet; a failure keeps every entry for another try.
    if (failure !== null) {
      // Only a reported failure clears the flag. After a success it stays set, which keeps the
      // buttons disabled until the host removes the sheet.
      setSaving(false);
      setNotice(failure);
    }
  };

  // Receives the dialog's outcome. Null leaves the list as it was; a group is appended when the
  // index is null, or takes the place of the old one, so index 1 replaces the second entry. The
  // new list goes through `withPositions`, as it does after a delete.
  const groupClosed = (group: DraftOptionGroup | null) => {
    const at = groupEditing?.index ?? null;
    setGroupEditing(null);
    if (group === null) return;
    setGroups((list) => withPositions(at === null ? [...list, group] : list.map((one, i) => (i === at ? group : one))));
  };

  // Adds a move to the crop: 60 units across or 40 down change an axis by 1, half its range. From
  // the centre, 30 across gives x 0.5, or 75%, and 50 down gives 1.25, clamped to 1. The updater
  // form builds on the latest crop, so moves reported before a render add up.
  const onDrag = (dx: number, dy: number) => setAlignment((a) => ({ x: clamp(a.x + dx / 60), y: clamp(a.y + dy / 40) }));

  // Built once and used both as the Suspense fallback and inside the drag area, so the picture
  // looks the same before and after the drag module loads. The image has an empty label because
  // the surrounding button already carries the name.
  const pickedPhoto =
    photoUri === null ? null : (
      <>
        <ImageView accessibilityLabel="" contentFit="cover" contentPosition={contentPosition(alignment)} source={{ uri: photoUri }} style={StyleSheet.absoluteFill} testID="editor-photo-picked" />
        <View style={styles.badge}>
          <MaterialIcons color="#FFFFFF" name="open-with" size={14} />
          <Text style={styles.badgeText}>{t('drag_to_reposition')}</Text>
        </View>
        <PhotoStrip text={t('tap_to_change')} />
      </>
    );

  // A drawable picked photo comes first, then the product's existing picture, then the prompt to
  // add one. The whole box is a button that opens the picker; the drag area inside takes the
  // gesture over only past 4 units on an axis, so a shift of 3 is still a tap and one of 5 drags.
  const photoBox = (
    <Pressable accessibilityLabel={t(photo === null ? (existingPhoto === '' ? 'add_product_photo' : 'tap_to_replace_photo') : 'tap_to_change')} accessibilityRole="button" onPress={() => void pickPhoto()} style={styles.photoBox} testID="editor-photo">
      {photo !== null && photoUri !== null ? (
        // Until the drag module has loaded the photo shows without it.
        <Suspense fallback={<View style={StyleSheet.absoluteFill}>{pickedPhoto}</View>}>
          <PhotoDragArea onDrag={onDrag}>{pickedPhoto}</PhotoDragArea>
        </Suspense>
      ) : existingPhoto !== '' ? (
        <>
          <QalvorNetworkImage fallback={<MaterialIcons color={MUTED} name="fastfood" size={36} />} style={StyleSheet.absoluteFill} testID="editor-photo-existing" uri={existingPhoto} />
          <PhotoStrip text={t('tap_to_replace_photo')} />
        </>
      ) : (
        <View style={styles.photoEmpty}>
          <MaterialIcons color={ACCENT} name="add-a-photo" size={34} />
          <Text style={styles.muted}>{t('add_product_photo')}</Text>
        </View>
      )}
    </Pressable>
  );

  // One entry per step, in the order `stepCheck` is given the index, so the list must hold
  // `EDITOR_STEPS` entries. All are built on each render but only `steps[step]` is mounted, which
  // is why no entry may keep its values inside a step. The preview trims the texts, puts labels in
  // place of an empty name or category, and shows a price it can't read as 0.
  const steps = [
    <View key="basic">
      <Heading text={t('product_step_basic')} />
      {photoBox}
      <FormField label={t('product_name_required')} onChangeText={setName} testID="editor-name" value={name} />
      <FormField label={t('description')} lines={3} multiline onChangeText={setDescription} testID="editor-description" value={description} />
      <View style={styles.categoryRow}>
        <View style={styles.fill}>
          <FormField hint={t('category_type_or_choose')} label={t('category_required')} onChangeText={setCategory} testID="editor-category" value={category} />
        </View>
        <ReadingSideTexts>
          <Menu
            anchor={<IconButton accessibilityLabel={t('choose_category')} icon="menu-down" iconColor={INK} onPress={() => setSuggestions(categorySuggestions())} testID="editor-category-choose" />}
            onDismiss={() => setSuggestions(null)}
            visible={suggestions !== null}
          >
            <ScrollView style={styles.menuList}>
              {(suggestions ?? []).map((entry) => (
                <Menu.Item
                  key={entry}
                  onPress={() => {
                    // Writes to the same state as the text field beside it, so a chosen category
                    // can still be edited by hand.
                    setCategory(entry);
                    setSuggestions(null);
                  }}
                  testID={`editor-category-${entry}`}
                  title={entry}
                />
              ))}
            </ScrollView>
          </Menu>
        </ReadingSideTexts>
      </View>
    </View>,
    <View key="pricing">
      <Heading text={t('product_step_pricing')} />
      <FormField keyboardType="decimal-pad" label={t('base_price_required')} left={<TextInput.Affix text="₪ " />} onChangeText={setPriceText} testID="editor-price" value={priceText} />
      <View style={styles.tip}>
        <MaterialIcons color={ACCENT} name="lightbulb-outline" size={18} />
        <Text style={[styles.muted, styles.fill]}>{t('base_price_tip')}</Text>
      </View>
    </View>,
    <View key="options">
      <Heading text={t('product_step_options')} />
      <Text style={[styles.muted, styles.help]}>{t('product_options_help')}</Text>
      {groups.length === 0 ? (
        <View style={styles.emptyGroups}>
          <Text style={styles.muted}>{t('no_option_groups_yet')}</Text>
        </View>
      ) : (
        groups.map((group, index) => (
          <OptionGroupCard
            group={group}
            index={index}
            key={`${index}-${group.name}`}
            onDelete={() => setGroups((list) => withPositions(list.filter((_, i) => i !== index)))}
            onEdit={() => setGroupEditing({ index, group })}
          />
        ))
      )}
      <Button icon="plus" mode="outlined" onPress={() => setGroupEditing({ index: null })} testID="editor-add-group">
        {t('add_option_group')}
      </Button>
    </View>,
    <View key="preview">
      <Heading text={t('product_step_preview')} />
      <View style={styles.previewCard} testID="editor-preview">
        {photo !== null && photoUri !== null ? (
          <ImageView accessibilityLabel={name.trim() === '' ? t('product_name') : name.trim()} contentFit="cover" contentPosition={contentPosition(alignment)} source={{ uri: photoUri }} style={styles.previewPhoto} />
        ) : existingPhoto !== '' ? (
          <QalvorNetworkImage fallback={<MaterialIcons color={MUTED} name="fastfood" size={36} />} style={styles.previewPhoto} uri={existingPhoto} />
        ) : null}
        <View style={styles.previewText}>
          <Text style={styles.previewName}>{name.trim() === '' ? t('product_name') : name.trim()}</Text>
          <Text style={styles.previewCategory}>{category.trim() === '' ? t('category') : category.trim()}</Text>
          <Text style={styles.previewPrice}>₪{twoDecimals(readDecimal(priceText) ?? 0)}</Text>
          {description.trim() === '' ? null : <Text style={styles.muted}>{description.trim()}</Text>}
          <Text style={styles.muted}>{groups.length === 0 ? t('no_customization_options') : t('option_groups_configured', { count: groups.length })}</Text>
        </View>
      </View>
    </View>,
  ];

  // Turns the forward button into the submit button, with its own label and testID.
  const last = step === EDITOR_STEPS - 1;
  // The Portal.Host sits inside the sheet so that Paper's menu opens within it instead of at a
  // host further out, and the theme around it gives the sheet's Paper controls the light colours.
  return (
    <BottomSheetFrame label={t(editing ? 'edit_product' : 'add_product')} onClose={() => (saving ? undefined : onDismiss())} style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="product-editor">
      <ThemeProvider theme={authLightTheme}>
        <Portal.Host>
          <View accessibilityLabel={t(editing ? 'edit_product' : 'add_product')} role="dialog" style={styles.frame}>
            <View style={styles.handle} />
            <Text style={styles.stepCount} testID="editor-step">{`${step + 1} / ${EDITOR_STEPS}`}</Text>
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {steps[step]}
            </ScrollView>
            <View style={styles.buttons}>
              {step > 0 ? (
                <Button disabled={saving} mode="outlined" onPress={() => setStep((s) => s - 1)} testID="editor-back">
                  {t('back')}
                </Button>
              ) : (
                <View />
              )}
              <Button
                buttonColor={ACCENT}
                disabled={saving}
                loading={saving}
                mode="contained"
                onPress={last ? () => void submit() : next}
                testID={last ? 'editor-submit' : 'editor-next'}
                textColor={INK_ON_ACCENT}
              >
                {last ? t(editing ? 'save_changes' : 'create_item') : t('next')}
              </Button>
            </View>
          </View>
          <Snackbar
            duration={MESSAGE_MS}
            key={notice?.id ?? 0}
            onDismiss={() => setNoticeState((shown) => (shown?.id === notice?.id ? null : shown))}
            testID="editor-message"
            visible={notice !== null}
            wrapperStyle={styles.message}
          >
            {notice?.text ?? ''}
          </Snackbar>
          {groupEditing === null ? null : <OptionGroupDialog existing={groupEditing.group} onClose={groupClosed} />}
        </Portal.Host>
      </ThemeProvider>
    </BottomSheetFrame>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

/**
 * Lies over the bottom edge of the photo, picked or existing. It is positioned absolutely, so it
 * needs the photo box as its frame.
 */
function PhotoStrip({ text }: { text: string }) {
  return (
    <View style={styles.strip}>
      <MaterialIcons color="#FFFFFF" name="photo-camera" size={16} />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * `photoBox` has a fixed height because its pictures fill it absolutely and add none of their own;
 * its hidden overflow cuts them to the rounded corners. `sheet` keeps a minimum height, so short
 * steps such as pricing don't shrink it below 70%.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '94%', minHeight: '70%' },
  frame: { flex: 1 },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D6D0C8', marginTop: 10 },
  stepCount: { alignSelf: 'center', color: MUTED, fontSize: 12, marginTop: 6 },
  content: { padding: 18, gap: 4 },
  heading: { color: INK, fontSize: 19, fontWeight: '700', marginBottom: 12 },
  photoBox: { height: 130, borderRadius: 14, overflow: 'hidden', backgroundColor: '#F7F1EA', marginBottom: 12, borderWidth: 1, borderColor: '#E6DED4' },
  photoEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  badge: { position: 'absolute', top: 8, left: 8, flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, backgroundColor: 'rgba(0,0,0,0.5)', paddingVertical: 5 },
  muted: { color: MUTED, fontSize: 13 },
  help: { marginTop: -6, marginBottom: 12 },
  categoryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  menuList: { maxHeight: 320 },
  tip: { flexDirection: 'row', gap: 8, backgroundColor: '#FFF4E5', borderRadius: 10, padding: 12, alignItems: 'flex-start' },
  emptyGroups: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#D6D0C8', borderRadius: 12, padding: 16, marginBottom: 12, alignItems: 'center' },
  previewCard: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E6DED4', overflow: 'hidden' },
  previewPhoto: { height: 120, width: '100%' },
  previewText: { padding: 14, gap: 4 },
  previewName: { color: INK, fontSize: 17, fontWeight: '700' },
  previewCategory: { color: authLightTheme.colors.primary, fontSize: 13, fontWeight: '600' },
  previewPrice: { color: INK, fontSize: 16, fontWeight: '700' },
  // Above the step buttons, so a message never covers the button that moves on.
  message: { bottom: 56 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 18, paddingTop: 8 },
});
