/*
 * Edits one banner slide, new or existing, and previews it as it will look on home. The fields
 * write into a single draft, while the picked file is held apart from it; saving checks both
 * together and passes the resulting form and file to the parent. A failed check or send leaves the
 * dialog open with its entries and a message. After a successful send the dialog does not close
 * itself: that is left to the parent.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { isUnknownOutcome } from '../../../core/api/action_key';
import { extractApiErrorMessage } from '../../../core/api/api_error';
import { ImageView } from '../../../platform/image_cache/image_view';
import type { PickedImage } from '../../../platform/image_picker';
import type { CouponLinkType } from '../../../shared/models/coupon_model';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { Switch } from '../../../shared/widgets/switch';
import { previewAddressOf, releasePreview, useImagePicker } from '../../business_owner/business_dashboard/business_pictures';
import { AdminColors } from '../admin_theme';
import { AdminChip, AdminDialog, AdminTextField, adminText } from '../admin_widgets';
import { BANNER_LINK_TYPES, checkDraft, isVideoFilePath, localDateTimeText, mediaKindOf, startCouponDraft, withDay, type AdminCouponModel, type CouponDraft, type CouponForm } from './coupon_rules';
import { loadDayPicker } from './load_day_picker';

/**
 * lazy needs a default export, so the named DayPicker is mapped to one. The module is requested
 * when the picker is first rendered, and the constant sits outside the component because a new
 * lazy type on each render would remount the picker.
 */
const DayPicker = lazy(() => loadDayPicker().then((m) => ({ default: m.DayPicker })));

// The external address field's example; a build may name one of its own.
const LINK_EXAMPLE: string = (process.env.EXPO_PUBLIC_BANNER_LINK_EXAMPLE as string | undefined) ?? 'https://example.org/offer';

/**
 * Translation keys, not finished text. The Record type makes a link type without a label a compile
 * error.
 */
const LINK_LABELS: Readonly<Record<CouponLinkType, string>> = { business: 'business', category: 'category', external: 'external_url', promo: 'promo_code' };

interface PickedMedia {
  readonly file: PickedImage;
  /**
   * Decides between drawing the file and showing a play symbol; it is checked before uri.
   */
  readonly video: boolean;
  /** What draws a picked picture; none for a video or where no local address exists. */
  readonly uri: string | null;
}

export interface CouponDialogProps {
  /** The slide being edited; null for a new one. */
  readonly existing: AdminCouponModel | null;
  /** The slide is busy with another action: saving waits. */
  readonly busy: boolean;
  /**
   * Called by Cancel and by dismissing the dialog, both of which are blocked while a save is
   * running.
   */
  readonly onClose: () => void;
  /** Sends the slide; a failure is shown in the dialog, which keeps its values. */
  readonly onSubmit: (form: CouponForm, media: PickedImage | null) => Promise<void>;
}

/** A slide's editor: title, link, active, start and expiry, one picture or video, and how home will show it. */
export function CouponDialog({ existing, busy, onClose, onSubmit }: CouponDialogProps) {
  const { t, i18n } = useTranslation();
  const picker = useImagePicker();
  const { height } = useWindowDimensions();
  // The draft is filled once, on mount; a later change of existing does not refill it, so showing
  // another slide needs a fresh mount. hasMedia is left out because it is derived from media when
  // saving, and so can't disagree with it.
  const [draft, setDraft] = useState<Omit<CouponDraft, 'hasMedia'>>(() => startCouponDraft(existing, new Date()));
  const [media, setMedia] = useState<PickedMedia | null>(null);
  // Shared by the file check, the draft check and a failed send; a new message replaces the
  // previous one.
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Which date the open day picker is for; null keeps the picker closed.
  const [picking, setPicking] = useState<'start' | 'expiry' | null>(null);
  // A ref changes at once, while the saving state is seen only after the next render. Without it,
  // two quick presses could both get through and send the slide twice.
  const sending = useRef(false);
  // Merges into the latest draft rather than the rendered one, so two edits before a render are
  // both kept.
  const edit = (patch: Partial<CouponDraft>) => setDraft((d) => ({ ...d, ...patch }));

  // The cleanup sees the media of its own run. Picking A and then B releases A's preview address
  // once B has replaced it, and closing the dialog releases B's. Releasing inside pick would miss
  // the closing case.
  useEffect(() => () => releasePreview(media?.uri), [media]);

  const pick = async () => {
    const file = await picker.pickPictureOrVideo();
    // Nothing was chosen, so the earlier file and any message stay as they are.
    if (file === null) return;
    const kind = mediaKindOf(file);
    // A file that is neither picture nor video is refused, and an earlier accepted file remains
    // selected.
    if (kind === null) {
      setMessage(t('banner_media_file_required'));
      return;
    }
    setMessage(null);
    // The name can overrule the kind: a file reported as an image but named like a video is
    // treated as a video, and the previews then show the play symbol even though an address was
    // made.
    setMedia({ file, video: kind === 'video' || isVideoFilePath(file.name), uri: kind === 'image' ? previewAddressOf(file) : null });
  };

  const save = async () => {
    // Repeats the button's disabled state in code, because a press can arrive before the button
    // has been redrawn.
    if (sending.current || busy) return;
    // hasMedia says only whether a file was picked here, so existing goes along for the check to
    // tell an edit from a new slide.
    const checked = checkDraft({ ...draft, hasMedia: media !== null }, existing);
    // The error is a translation key. Returning before sending is set leaves the button usable
    // once the entry is corrected.
    if ('error' in checked) {
      setMessage(t(checked.error));
      return;
    }
    // Must be set before the first await; otherwise a second press could pass the guard above
    // while the first send is under way.
    sending.current = true;
    setSaving(true);
    setMessage(null);
    try {
      // The file is null when none was picked in this dialog, also when the slide already has
      // media on the server.
      await onSubmit(checked.form, media?.file ?? null);
    } catch (error) {
      // Both locks are lifted only on failure. After success they stay set, so a late press can't
      // send the slide again before the parent closes the dialog.
      sending.current = false;
      setSaving(false);
      // Without an answer the slide may be stored; the entries stay for a retry under the same key.
      if (isUnknownOutcome(error)) setMessage(t('save_may_have_gone_through'));
      else setMessage(t(existing === null ? 'banner_create_failed' : 'banner_update_failed', { error: extractApiErrorMessage(error, t('unknown')) }));
    }
  };

  // Trimmed for the preview alone; the draft keeps the text as typed. A title of spaces therefore
  // shows the placeholder title.
  const title = draft.title.trim();
  // The fields scroll within 62% of the window height, 496 of 800, while the message and buttons
  // stay outside the scroll area and so remain in view. Taps on chips and buttons work with the
  // keyboard open. The key on FadeIn remounts it at each change of link type, which is what starts
  // the fade again. The home preview waits until there is a picked file or an existing slide to
  // draw.
  return (
    <AdminDialog dismissable={!saving} onDismiss={onClose} testID="banner-dialog" title={t(existing === null ? 'create_banner' : 'edit_banner')} visible>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" style={{ maxHeight: height * 0.62 }}>
        <AdminTextField label={t('title_required')} onChangeText={(text) => edit({ title: text })} testID="banner-title" value={draft.title} />
        <Text style={adminText.heading}>{t('link_type')}</Text>
        <View style={styles.wrap}>
          <AdminChip label={t('none')} onPress={() => edit({ linkType: null })} selected={draft.linkType === null} testID="banner-link-none" />
          {BANNER_LINK_TYPES.map((type) => (
            <AdminChip key={type} label={t(LINK_LABELS[type])} onPress={() => edit({ linkType: type })} selected={draft.linkType === type} testID={`banner-link-${type}`} />
          ))}
        </View>
        <FadeIn key={draft.linkType ?? 'none'}>
          <LinkField draft={draft} onChange={edit} />
        </FadeIn>
        <View style={styles.row}>
          <Text style={[adminText.body, styles.grow]}>{t('active')}</Text>
          <Switch accessibilityLabel={t('active')} onValueChange={(isActive) => edit({ isActive })} testID="banner-active" trackColor={{ true: AdminColors.accent }} value={draft.isActive} />
        </View>
        <Pressable accessibilityLabel={t('starts_at')} accessibilityRole="button" onPress={() => setPicking('start')} style={styles.tile} testID="banner-starts-at">
          <MaterialIcons color={AdminColors.muted} name="event" size={22} />
          <View style={styles.grow}>
            <Text style={adminText.muted}>{t('starts_at')}</Text>
            <Text style={adminText.body} testID="banner-starts-at-value">
              {localDateTimeText(draft.startsAt)}
            </Text>
          </View>
        </Pressable>
        <View style={styles.tile}>
          <Pressable accessibilityLabel={t('expires_at_optional')} accessibilityRole="button" onPress={() => setPicking('expiry')} style={[styles.row, styles.grow]} testID="banner-expires-at">
            <MaterialIcons color={AdminColors.muted} name="event-busy" size={22} />
            <View style={styles.grow}>
              <Text style={adminText.muted}>{t('expires_at_optional')}</Text>
              <Text style={adminText.body} testID="banner-expires-at-value">
                {draft.expiresAt === null ? t('no_expiry') : localDateTimeText(draft.expiresAt)}
              </Text>
            </View>
          </Pressable>
          {draft.expiresAt === null ? null : <IconButton accessibilityLabel={t('clear_expiry')} icon="close" onPress={() => edit({ expiresAt: null })} testID="banner-expiry-clear" />}
        </View>
        <Button icon="image-plus" mode="outlined" onPress={() => void pick()} testID="banner-media" textColor={AdminColors.ink}>
          {t(media !== null ? 'new_media_selected' : existing !== null ? 'replace_media' : 'select_banner_media')}
        </Button>
        <MediaPreview existing={existing} media={media} />
        {media === null && existing === null ? null : (
          <>
            <Text style={adminText.heading}>{t('home_placement_preview')}</Text>
            <HomePreview existing={existing} media={media} title={title === '' ? t('banner_title_preview') : title} />
          </>
        )}
      </ScrollView>
      {message === null ? null : (
        <Text accessibilityRole="alert" style={styles.message} testID="banner-dialog-message">
          {message}
        </Text>
      )}
      <View style={styles.actions}>
        <Button disabled={saving} onPress={onClose} testID="banner-cancel">
          {t('cancel')}
        </Button>
        <Button buttonColor={AdminColors.accent} disabled={saving || busy} loading={saving} mode="contained" onPress={() => void save()} testID="banner-save">
          {t(existing === null ? 'create' : 'save')}
        </Button>
      </View>
      {picking === null ? null : (
        <Suspense fallback={null}>
          <DayPicker
            initial={picking === 'start' ? draft.startsAt : (draft.expiresAt ?? draft.startsAt)}
            label={t(picking === 'start' ? 'pick_start_day' : 'pick_expiry_day')}
            locale={i18n.language}
            onDismiss={() => setPicking(null)}
            onPicked={(day) => {
              // The current date goes in together with the chosen day. An expiry not yet set
              // builds on the start date, the same value the picker opened with.
              if (picking === 'start') edit({ startsAt: withDay(draft.startsAt, day) });
              else edit({ expiresAt: withDay(draft.expiresAt ?? draft.startsAt, day) });
              // Takes the picker off the screen; the date is kept only in the draft.
              setPicking(null);
            }}
          />
        </Suspense>
      )}
    </AdminDialog>
  );
}

/**
 * Fades its children in once per mount; new children alone do not restart it, so the caller has to
 * change the key.
 */
function FadeIn({ children }: { children: React.ReactNode }) {
  // The state initializer keeps one animated value for the component's whole life; creating it in
  // the render body would put the opacity back to 0 at each render.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Shows the entry that fits the chosen link type. Business, category and promo share linkTarget,
 * so text typed for one is still there after switching to another, while the external address has
 * its own linkUrl. Choosing "none" hides the field but does not clear either value.
 */
function LinkField({ draft, onChange }: { draft: Omit<CouponDraft, 'hasMedia'>; onChange: (patch: Partial<CouponDraft>) => void }) {
  const { t } = useTranslation();
  switch (draft.linkType) {
    case null:
      return null;
    case 'external':
      return <AdminTextField keyboardType="url" label={t('external_url')} onChangeText={(linkUrl) => onChange({ linkUrl })} placeholder={LINK_EXAMPLE} testID="banner-link-url" value={draft.linkUrl} />;
    case 'business':
      return (
        <View>
          <AdminTextField label={t('business_id')} onChangeText={(linkTarget) => onChange({ linkTarget })} placeholder={t('paste_business_id')} testID="banner-link-target" value={draft.linkTarget} />
          <Text numberOfLines={2} style={adminText.muted}>
            {t('find_business_id_help')}
          </Text>
        </View>
      );
    // These two differ only in their label, so they share one field.
    case 'category':
    case 'promo':
      return <AdminTextField label={t(draft.linkType === 'category' ? 'category_code' : 'promo_code')} onChangeText={(linkTarget) => onChange({ linkTarget })} testID="banner-link-target" value={draft.linkTarget} />;
  }
}

/**
 * Stands in for media that can't be drawn as a picture. It fills its parent by absolute position,
 * so the parent must have a height. The dark form is for the home preview, the pale one with a
 * label for the media preview.
 */
function VideoBox({ dark, label }: { dark?: boolean; label?: string }) {
  return (
    <View style={[styles.fill, dark ? styles.dark : styles.pale]}>
      <MaterialIcons color={dark ? '#FFFFFF' : AdminColors.accent} name="play-circle-outline" size={36} />
      {label === undefined ? null : (
        <Text numberOfLines={1} style={[adminText.muted, dark && styles.light]}>
          {label}
        </Text>
      )}
    </View>
  );
}

/** The picked file, else the slide's current media. */
function MediaPreview({ existing, media }: { existing: AdminCouponModel | null; media: PickedMedia | null }) {
  const { t } = useTranslation();
  let content = null;
  // A picked file wins over the stored media. One without a local address gets the box with its
  // file name, even if it is a picture, because there is nothing to draw it from.
  if (media !== null) content = media.video || media.uri === null ? <VideoBox label={media.file.name} /> : <ImageView contentFit="cover" source={{ uri: media.uri }} style={styles.fill} />;
  else if (existing?.isVideo === true) content = <VideoBox label={t('current_media_video')} />;
  else if (existing !== null) content = <QalvorNetworkImage style={styles.fill} uri={existing.fullMediaUrl} />;
  // A new slide with no file picked yet takes up no preview space.
  if (content === null) return null;
  return (
    <View style={styles.preview} testID="banner-media-preview">
      {content}
    </View>
  );
}

/** The slide as the home carousel draws it: media, a darkening toward the foot, the title. */
function HomePreview({ existing, media, title }: { existing: AdminCouponModel | null; media: PickedMedia | null; title: string }) {
  // The stored slide counts only while nothing is picked: a new picture with a local address over
  // an existing video gives false, so the picture is drawn.
  const video = media !== null ? media.video || media.uri === null : existing?.isVideo === true;
  let content;
  if (video) content = <VideoBox dark />;
  else if (media !== null && media.uri !== null) content = <ImageView contentFit="cover" source={{ uri: media.uri }} style={styles.fill} />;
  else content = <QalvorNetworkImage style={styles.fill} uri={existing?.fullMediaUrl ?? ''} />;
  // The order of the layers matters: media, then the gradient, then the title, which would be
  // darkened if it came before the gradient. The black runs from 20/255, about 8%, at the top to
  // 120/255, about 47%, at the foot, and lets touches through.
  return (
    <View style={styles.homeCard} testID="banner-home-preview">
      {content}
      <Svg pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="bannerPreviewScrim" x1="0" x2="0" y1="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={20 / 255} />
            <Stop offset="1" stopColor="#000000" stopOpacity={120 / 255} />
          </LinearGradient>
        </Defs>
        <Rect fill="url(#bannerPreviewScrim)" height="100%" width="100%" />
      </Svg>
      <Text numberOfLines={1} style={styles.homeTitle} testID="banner-home-preview-title">
        {title}
      </Text>
    </View>
  );
}

/**
 * fill is absolute, so preview and homeCard supply the height (120 and 88) and clip the media to
 * their rounded corners. In homeCard the title is the one child in normal flow, and flex-end puts
 * it at the foot.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 8, gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 14, borderWidth: 1, borderColor: AdminColors.border, backgroundColor: AdminColors.white },
  preview: { height: 120, borderRadius: 12, overflow: 'hidden', backgroundColor: AdminColors.white, borderWidth: 1, borderColor: AdminColors.border },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 8 },
  pale: { backgroundColor: AdminColors.amberSoft },
  dark: { backgroundColor: '#2A241F' },
  light: { color: '#FFFFFF' },
  homeCard: { height: 88, borderRadius: 10, overflow: 'hidden', backgroundColor: '#2A241F', justifyContent: 'flex-end' },
  homeTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', paddingHorizontal: 12, paddingBottom: 8 },
  message: { ...adminText.body, color: AdminColors.error, paddingHorizontal: 24, paddingTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 16, paddingTop: 8 },
});
