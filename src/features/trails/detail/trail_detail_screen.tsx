/*
 * Draws the full-page story of one trail place in a modal: picture header, kind label, title,
 * facts, description, a safety note and a button for the live map. The page keeps no state of its
 * own. Its texts come from the place, read in the language that the trail texts hook gives, and
 * from translation keys, two of them chosen by the place's kind. Taps go back to the host through
 * the two callbacks, and the host decides what happens next.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../config/theme';
import { translate, type TranslationKey } from '../../../core/i18n/i18n';
import { trailKindLabelKey, type TrailPlace, type TrailPlaceKind } from '../trail_place';
import { DetailBackdrop } from './detail_backdrop';
import { TRAIL_INK, TRAIL_MUTED_TEXT, TRAIL_ORANGE, TRAIL_ORANGE_TEXT, TrailPageTheme } from '../trail_page_theme';
import { TrailPlaceImage } from '../trail_place_image';
import { useTrailTexts } from '../trail_texts';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking
 * instead of drawing nothing useful.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Record type makes a new place kind a compile error until it gets an icon here. The map pins
 * keep a separate table, which uses 'terrain' for adventure where this one uses 'explore', so a
 * change here does not reach the map.
 */
const KIND_ICONS: Readonly<Record<TrailPlaceKind, IconName>> = {
  walk: 'directions-walk',
  heritage: 'account-balance',
  water: 'water-drop',
  adventure: 'explore',
};

/**
 * Picks the safety note by kind. Only adventure and walk have a text of their own; a water place
 * falls through to the heritage text, as would any kind added later, without a compile error.
 */
export function trailSafetyKey(kind: TrailPlaceKind): TranslationKey {
  if (kind === 'adventure') return 'trail_safety_adventure';
  if (kind === 'walk') return 'trail_safety_walk';
  return 'trail_safety_heritage';
}

/**
 * The label is upper-cased after translation, so the stored texts can keep normal case; Arabic
 * script has no capitals and comes out unchanged. The cast means the compiler does not check that
 * the kind's key exists among the translations.
 */
export function KindLabel({ place }: { readonly place: TrailPlace }) {
  return (
    <View style={styles.kind} testID="trail-kind">
      <MaterialIcons color={TRAIL_ORANGE} name={KIND_ICONS[place.kind]} size={18} />
      <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700, color: TRAIL_ORANGE_TEXT }), styles.spaced]}>
        {translate(trailKindLabelKey(place.kind) as TranslationKey).toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The button shows only an icon, so `label` is what a screen reader announces. The circle is 44
 * wide and hitSlop adds 6 on each side, giving a touch area of 44 + 2 * 6 = 56, the height of the
 * toolbar it sits in.
 */
export function RoundIconButton({ icon, label, onPress, testID }: { readonly icon: IconName; readonly label: string; readonly onPress: () => void; readonly testID?: string }) {
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="button" hitSlop={6} onPress={onPress} style={styles.round} testID={testID}>
      <MaterialIcons color={TRAIL_INK} name={icon} size={24} />
    </Pressable>
  );
}

/**
 * There is no `visible` prop: the modal is open for as long as this component is mounted, so the
 * host closes the page by no longer rendering it in response to `onClose`.
 */
export interface TrailDetailScreenProps {
  readonly place: TrailPlace;
  /** The back arrow, the system back button or Escape. */
  readonly onClose: () => void;
  /**
   * Called on its own, without `onClose`; a host that wants the page gone before the map shows has
   * to unmount it itself.
   */
  readonly onOpenLiveMap: () => void;
}

/** The story page of one place, a full page over its host; works offline. */
export function TrailDetailScreen({ place, onClose, onOpenLiveMap }: TrailDetailScreenProps) {
  // The modal draws under the status bar, so the insets keep the content clear of it: a top inset
  // of 24 puts the toolbar at 32. The bottom inset is added to the card's padding instead, so the
  // card's colour still reaches the screen edge.
  const insets = useSafeAreaInsets();
  const texts = useTrailTexts();
  // Used only to turn the back arrow round; Arabic is the one language treated as right-to-left
  // here.
  const rtl = texts.language === 'ar';
  // The header's children are painted in order, so the toolbar comes last to stay above the
  // picture and receive the taps. It sits inside the scroll view and scrolls away with the header.
  return (
    <Modal animationType="slide" aria-label={place.title(texts)} onRequestClose={onClose} statusBarTranslucent visible>
      <TrailPageTheme>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll} testID="trail-detail">
          <View style={styles.header}>
            <DetailBackdrop />
            <View style={styles.shadow} />
            <TrailPlaceImage fit="contain" place={place} style={styles.picture} testID={`trail-${place.id}`} />
            <View style={[styles.toolbar, { top: insets.top + 8 }]}>
              <RoundIconButton icon={rtl ? 'arrow-forward' : 'arrow-back'} label={translate('back')} onPress={onClose} testID="trail-detail-back" />
            </View>
          </View>
          <View style={[styles.card, { paddingBottom: 24 + insets.bottom }]}>
            <KindLabel place={place} />
            <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 28, fontWeight: 700, color: TRAIL_INK }), styles.gap]} testID="trail-detail-title">
              {place.title(texts)}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700, color: TRAIL_ORANGE_TEXT }), styles.gap]}>{place.meta(texts)}</Text>
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 400, color: TRAIL_INK }), styles.story]}>{place.description(texts)}</Text>
            <View style={styles.note} testID="trail-visit-note">
              <MaterialIcons color={TRAIL_ORANGE} name="tips-and-updates" size={20} />
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500, color: TRAIL_INK }), styles.grow]}>{translate(trailSafetyKey(place.kind))}</Text>
            </View>
            <Pressable accessibilityRole="button" onPress={onOpenLiveMap} style={styles.button} testID="trail-open-live-map">
              {/* Ink on the orange: white on it is 3 : 1. */}
              <MaterialIcons color={TRAIL_INK} name="directions" size={22} />
              <Text style={AppTheme.inter({ fontSize: 16, fontWeight: 700, color: TRAIL_INK })}>{translate('trail_open_live_map')}</Text>
            </Pressable>
            <View style={styles.offline}>
              <MaterialIcons color={TRAIL_MUTED_TEXT} name="cloud-off" size={14} />
              <Text style={AppTheme.inter({ fontSize: 12, fontWeight: 500, color: TRAIL_MUTED_TEXT })}>{translate('trail_offline_content_note')}</Text>
            </View>
          </View>
        </ScrollView>
      </TrailPageTheme>
    </Modal>
  );
}

/**
 * The header's numbers depend on each other. The card is pulled up 24 over the 360 high header, so
 * it starts at 336; the picture ends at 320 and the shadow runs from 306 to 332, just under the
 * picture and clear of the card. Changing one means checking the others. `flexGrow` on both scroll
 * and card lets a short story still fill the screen.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  header: { height: 360, overflow: 'hidden' },
  toolbar: { position: 'absolute', left: 12, right: 12, height: 56, flexDirection: 'row', alignItems: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.2)',
  },
  shadow: { position: 'absolute', bottom: 28, alignSelf: 'center', width: '60%', height: 26, borderRadius: 200, backgroundColor: 'rgba(60,40,20,0.18)' },
  picture: { position: 'absolute', top: 70, bottom: 40, left: 32, right: 32 },
  card: { flexGrow: 1, marginTop: -24, borderTopLeftRadius: 28, borderTopRightRadius: 28, backgroundColor: '#FFFCF6', padding: 24 },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spaced: { letterSpacing: 1 },
  gap: { marginTop: 10 },
  story: { marginTop: 14, lineHeight: 24 },
  note: { marginTop: 18, flexDirection: 'row', gap: 10, padding: 14, borderRadius: 16, backgroundColor: 'rgba(224,123,36,0.1)' },
  grow: { flex: 1 },
  button: { marginTop: 22, height: 56, borderRadius: 18, backgroundColor: TRAIL_ORANGE, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  offline: { marginTop: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
