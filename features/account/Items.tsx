// The rows of the Account tab's lists: an icon, a label, an optional one-line
// detail and, for a row that does something, a chevron.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, colors, Icon, space, type, type IconName } from '../../ui';

export interface Item {
  icon: IconName;
  label: string;
  detail?: string;
  onPress?: () => void;
}

function ItemRow({ icon, label, detail, onPress }: Item) {
  const content = (
    <>
      <Icon name={icon} size={22} color={colors.blue} />
      <View style={styles.words}>
        <Text style={type.body}>{label}</Text>
        {detail ? (
          <Text style={type.small} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.faint} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} accessibilityRole="text">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows (label, then detail), so the name holds every word on it.
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

/** One card of rows, a thin line between each row and the next. */
export function Items({ items }: { items: readonly Item[] }) {
  return (
    <Card style={styles.card}>
      {items.map((item, index) => (
        <Fragment key={item.label}>
          {index > 0 ? <View style={styles.line} /> : null}
          <ItemRow {...item} />
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  words: { flex: 1, gap: 2 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
