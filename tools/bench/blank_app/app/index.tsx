/*
 * Shows one centred label with a test id, without data, state or effects of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={styles.page}>
      <Text testID="blank-home">Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
