import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Business } from '../../core/records';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { Row } from '../../ui/Row';
import { colors, radius, shadow, space, type } from '../../ui/theme';
import { openUrl } from '../handoff/openUrl';

import { bizView } from './bizView';

export interface BizCardProps {
  biz: Business;
  /** Already one of the user's leads. */
  saved: boolean;
  /** In the current selection. */
  selected: boolean;
  /** The list is in selection mode. */
  selecting: boolean;
  /** Given the business, so one stable handler serves every card of a list. */
  onSave: (biz: Business) => void;
  onToggle: (biz: Business) => void;
  testID?: string;
}

const ignore = () => undefined;

function BizCardView({ biz, saved, selected, selecting, onSave, onToggle, testID }: BizCardProps) {
  const view = bizView(biz);
  const id = testID ?? 'biz';
  return (
    <Pressable
      onPress={selecting ? () => onToggle(biz) : undefined}
      onLongPress={() => onToggle(biz)}
      // On the web a button role draws a <button>, which may not hold the card's own buttons.
      role={Platform.OS === 'web' ? 'group' : 'button'}
      // A group may not carry a selected state on the web, so the label says it there.
      accessibilityLabel={Platform.OS === 'web' && selecting && selected ? `${view.name}, selected` : view.name}
      accessibilityHint={selecting ? undefined : 'Long press to select'}
      accessibilityState={selecting ? { selected } : undefined}
      testID={id}
      style={({ pressed }) => [styles.card, selecting && selected && styles.selected, { opacity: pressed ? 0.92 : 1 }]}
    >
      <View style={styles.top}>
        {selecting ? (
          <View style={styles.mark} testID={`${id}-mark`}>
            <Icon
              name={selected ? 'checkmark-circle' : 'ellipse-outline'}
              size={30}
              color={selected ? colors.blue : colors.faint}
            />
          </View>
        ) : (
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{view.avatar}</Text>
          </View>
        )}
        <View style={styles.names}>
          <Text numberOfLines={2} style={type.h3}>
            {view.name}
          </Text>
          {view.detail ? (
            <Text numberOfLines={1} style={type.small}>
              {view.detail}
            </Text>
          ) : null}
        </View>
        {saved ? (
          <View style={[styles.pill, styles.pillSaved]}>
            {/* The button's name says it in full ("… is in your leads"); the pill's one word is for the eye,
                drawn beside the button rather than inside it so the two never disagree. */}
            <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.pillFace}>
              <Icon name="bookmark" size={15} color={colors.mint} />
              <Text style={[styles.pillText, { color: colors.mint }]}>Saved</Text>
            </View>
            <Pressable
              // A saved pill still takes the tap, so it cannot fall through to the card.
              onPress={ignore}
              disabled={false}
              accessibilityRole="button"
              accessibilityLabel={`${view.name} is in your leads`}
              accessibilityState={{ disabled: true }}
              testID={`${id}-save`}
              hitSlop={6}
              style={StyleSheet.absoluteFill}
            />
          </View>
        ) : (
          <Pressable
            onPress={() => onSave(biz)}
            accessibilityRole="button"
            accessibilityLabel={`Save ${view.name} to your leads`}
            accessibilityState={{ disabled: false }}
            testID={`${id}-save`}
            hitSlop={6}
            style={({ pressed }) => [styles.pill, { opacity: pressed ? 0.8 : 1 }]}
          >
            <Icon name="bookmark-outline" size={15} color={colors.blue} />
            <Text style={[styles.pillText, { color: colors.blue }]}>Save</Text>
          </Pressable>
        )}
      </View>
      {view.address ? (
        <Text numberOfLines={2} style={[type.small, styles.address]}>
          {view.address}
        </Text>
      ) : null}
      {view.chips.length > 0 ? (
        <Row style={styles.chips}>
          {view.chips.map((chip) => (
            <Chip
              key={chip.kind}
              small
              icon={chip.icon}
              label={chip.label}
              tone={chip.tone}
              testID={`${id}-${chip.kind}`}
              onPress={() => openUrl(chip.url, chip.what)}
            />
          ))}
        </Row>
      ) : null}
      {view.attribution ? <Text style={type.small}>{view.attribution}</Text> : null}
    </Pressable>
  );
}

/** One found business; redrawn only when one of its inputs changes. */
export const BizCard = memo(BizCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: space.lg,
    borderWidth: 2,
    borderColor: 'transparent',
    gap: space.sm,
    ...shadow,
  },
  selected: { borderColor: colors.blue },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  mark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.blue, fontWeight: '700', fontSize: 15 },
  names: { flex: 1, gap: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.blueSoft,
  },
  pillSaved: { backgroundColor: colors.mintSoft, borderColor: colors.mintSoft },
  pillFace: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pillText: { fontWeight: '700', fontSize: 13 },
  address: { color: colors.text },
  chips: { marginTop: 2 },
});
