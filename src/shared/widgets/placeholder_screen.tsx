import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '../../config/theme';

export interface PlaceholderScreenProps {
  /** The screen's name, as later work will build it (e.g. "CartScreen"). */
  readonly name: string;
  readonly title: string;
  /** The arguments the route passed, shown so navigation can be checked by eye and by tests. */
  readonly params?: Readonly<Record<string, string | number | boolean | null | undefined | readonly string[]>>;
}

/** Stands in for a screen that is not built yet: its name, its title and what it received. */
export function PlaceholderScreen({ name, title, params = {} }: PlaceholderScreenProps) {
  const entries = Object.entries(params);
  return (
    <View style={styles.page} testID={`screen-${name}`}>
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]}>
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 600 }), styles.text]}>{name}</Text>
        {entries.map(([key, value]) => (
          <Text key={key} style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.text]} testID={`param-${key}`}>
            {`${key}: ${JSON.stringify(value ?? null)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { backgroundColor: AppColors.appBarBackground, paddingVertical: 16, alignItems: 'center' },
  title: { color: AppColors.white },
  body: { padding: 24, gap: 8 },
  text: { color: AppColors.onPrimary },
});
