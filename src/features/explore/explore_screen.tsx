import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface ExploreScreenProps {
  readonly category: string;
  readonly fromHome: boolean;
  /** Closes the screen where it was opened over another page (home's search); the router's back otherwise. */
  readonly onBack?: () => void;
}

/** Not built yet: shows its name and what the route passed. */
export function ExploreScreen(props: ExploreScreenProps) {
  const { onBack } = props;
  return (
    <View style={styles.fill}>
      <PlaceholderScreen name="ExploreScreen" title="Explore" params={{ category: props.category, fromHome: props.fromHome }} />
      {onBack !== undefined ? (
        <Pressable accessibilityLabel="Back" accessibilityRole="button" onPress={onBack} style={styles.back} testID="explore-back">
          <Text style={styles.backText}>←</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { position: 'absolute', top: 8, left: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#FFFFFF', fontSize: 22 },
});
