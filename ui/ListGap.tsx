import { StyleSheet, View } from 'react-native';
import { space } from './theme';

/** The space between the cards of a list, as a FlatList's `ItemSeparatorComponent`. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: space.md },
});
