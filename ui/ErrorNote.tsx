import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, space, type } from './theme';
import { Button } from './Button';
import { Icon } from './Icon';

export interface ErrorNoteProps {
  text: string;
  onRetry?: () => void;
}

export function ErrorNote({ text, onRetry }: ErrorNoteProps) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.line}>
        <Icon name="alert-circle" size={20} color={colors.red} />
        <Text style={[type.body, styles.text]}>{text}</Text>
      </View>
      {onRetry ? (
        <Button title="Try again" icon="refresh" variant="secondary" small onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.redSoft,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  text: { flex: 1 },
  retry: { alignSelf: 'flex-start' },
});
