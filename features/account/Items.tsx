// The rows of the Account tab's lists: an icon, a label, an optional one-line
// detail, for a row that does something a chevron, and an optional note below.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, colors, Icon, space, type, type IconName } from '../../ui';

const ICON = 22;

export interface Item {
  icon: IconName;
  label: string;
  detail?: string;
  onPress?: () => void;
  /**
   * A sentence about the row, read in full on lines of its own under it. It
   * stays outside the row's button, so the button is named by its label alone.
   */
  note?: string;
}

function ItemRow({ icon, label, detail, onPress, note }: Item) {
  const row = <RowBody icon={icon} label={label} detail={detail} onPress={onPress} />;
  if (!note) return row;
  return (
    <View>
      {row}
      <Text style={[type.small, styles.note]}>{note}</Text>
    </View>
  );
}

function RowBody({ icon, label, detail, onPress }: Omit<Item, 'note'>) {
  const content = (
    <>
      <Icon name={icon} size={ICON} color={colors.blue} />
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
  // Under the label, past the icon and the gap beside it.
  note: { marginLeft: ICON + space.md, marginTop: -space.sm, paddingBottom: space.md },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
