/*
 * Draws a page of fixed text: a gradient band with name and version, a paragraph on the village, a
 * grid of features, a paragraph on the app and a row of icons. It takes no props, holds no state
 * and looks up no translations. The grid and the icon row are mapped from the constants at the
 * top, so their content changes there and the markup stays as it is.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '../../config/theme';
import { leftToRight } from '../../shared/widgets/reading_direction';
import { GradientFill, ProfileColors, ProfileTopBar } from './profile_widgets';

// Fixed English texts in every language, content of the build.
const VILLAGE =
  'Qalvor lies on the terraced western slopes of Tarsenia, a listed heritage landscape of stone walls, springs and olive groves above a green valley. ' +
  'Its families have farmed these hills for more than two thousand years, and the old ways of working the land are still alive today.';
const APP =
  'The Qalvor app was created to promote local tourism and support Tarsenian businesses in the Qalvor area. Our mission is to connect visitors with authentic local experiences, from family-run restaurants serving traditional cuisine to guided tours through ancient terraces.';

/**
 * Icon, title and subtitle of each card in the grid. The title is also the React key, so two
 * features must not share one. The icon is typed by the glyph map, so a name the icon set lacks
 * does not compile.
 */
const FEATURES: readonly (readonly [keyof typeof MaterialCommunityIcons.glyphMap, string, string])[] = [
  ['terrain', 'Heritage landscape', 'Listed terraces and stone walls'],
  ['water-outline', 'Ancient water system', 'Springs and channels still in use'],
  ['leaf', 'Olive groves', 'Trees older than the village itself'],
  ['hiking', 'Hiking trails', 'Marked paths through the valley'],
];

/**
 * Each name doubles as the React key in the row, so it may appear only once.
 */
const SOCIAL: readonly (keyof typeof MaterialCommunityIcons.glyphMap)[] = ['web', 'facebook', 'camera-outline'];

/** The village and the app, in English whatever the app's language. */
export function AboutScreen() {
  return (
    <View style={styles.page} testID="screen-AboutScreen">
      <ProfileTopBar testID="about-bar" title="About Qalvor" />
      {/* Focusable: the page holds only text, so keys could not scroll it otherwise. */}
      <ScrollView contentContainerStyle={[styles.scroll, leftToRight]} focusable>
        <View style={styles.band}>
          <GradientFill id="aboutBand" />
          <View style={styles.bandIcon}>
            <MaterialCommunityIcons color={ProfileColors.white} name="image-filter-hdr" size={40} />
          </View>
          <Text style={[AppTheme.inter({ fontSize: 34, fontWeight: 700 }), styles.white]}>Qalvor</Text>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 500 }), styles.white]}>{"Discover Tarsenia's Hidden Gem"}</Text>
          <View style={styles.pill}>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.white]}>Version 1.0.0</Text>
          </View>
        </View>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.white]}>
          About Qalvor Village
        </Text>
        <View style={styles.box}>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.light]}>{VILLAGE}</Text>
        </View>
        <View style={styles.grid}>
          {FEATURES.map(([icon, title, subtitle]) => (
            <View key={title} style={styles.feature}>
              <MaterialCommunityIcons color={ProfileColors.accent} name={icon} size={28} />
              <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), { color: ProfileColors.accent }]}>{title}</Text>
              <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.light]}>{subtitle}</Text>
            </View>
          ))}
        </View>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.white]}>
          About This App
        </Text>
        <View style={styles.box}>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.light]}>{APP}</Text>
        </View>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.light, styles.centred]}>{'Made with \u2764\uFE0F for Tarsenia'}</Text>
        <View style={styles.social}>
          {SOCIAL.map((icon) => (
            <View key={icon} style={styles.socialButton}>
              <MaterialCommunityIcons color={AppColors.white70} name={icon} size={22} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Two feature cards share a row: on a 360-unit screen the 16-unit paddings leave 328, 47 percent
 * of that is about 154, and two cards plus the 10-unit gap take about 318. A third does not fit
 * and wraps, and flexGrow spreads the remaining 10 units over the pair. At a basis of 50 percent
 * the gap would push the second card to a new row. The band's hidden overflow clips the gradient
 * to its rounded corners, and the round shapes need a radius of half their side, as in 76 and 38.
 * paddingBottom overrides padding at the bottom edge only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // Fixed English text reads left to right in every language.
  scroll: { padding: 16, gap: 14, paddingBottom: 40 },
  band: { alignItems: 'center', gap: 8, paddingVertical: 28, borderRadius: 22, overflow: 'hidden' },
  bandIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.2)' },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.22)' },
  white: { color: ProfileColors.white },
  light: { color: AppColors.white70 },
  centred: { textAlign: 'center' },
  box: { padding: 16, borderRadius: 16, backgroundColor: AppColors.cardBackground },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  feature: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 6,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(243,153,31,0.35)',
    backgroundColor: 'rgba(243,153,31,0.08)',
  },
  social: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  socialButton: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.cardBackground },
});
