/*
 * Draws what stands above the results: the place, warnings, the e-mail progress line, the filters
 * and the banner for a limited search. It keeps no state. Filter values come in as props and
 * changes go out through `onFilters`, so the parent's list and these controls follow the same
 * values.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SavedSearch } from '../../core/records';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { Row } from '../../ui/Row';
import { colors, radius, space, type } from '../../ui/theme';

import { limitCount, nearText } from './shown';

/**
 * onlyPhone, onlyNamed and text decide which businesses are shown; topRated changes only their
 * order.
 */
export interface ResultFilters {
  onlyPhone: boolean;
  onlyNamed: boolean;
  topRated: boolean;
  /**
   * The text exactly as typed. The input shows it at once, while the list may follow a little
   * later.
   */
  text: string;
}

export interface ResultsHeaderProps {
  /**
   * Its limited flag decides whether the banner is drawn, and its errors, if there are any, become
   * the warning line.
   */
  record: SavedSearch;
  filters: ResultFilters;
  /**
   * Gets only the field that changed, and the parent must merge it into the rest. Pressing "With
   * phone" while it is off sends { onlyPhone: true }, and replacing the filters with that would
   * lose the others.
   */
  onFilters: (change: Partial<ResultFilters>) => void;
  enriching: boolean;
  /**
   * Puts the banner's button in its loading state while the larger search runs.
   */
  fetchingMore: boolean;
  /**
   * Asks first: the results screen opens a confirmation here, and the request follows the user's
   * answer.
   */
  onMore: () => void;
}

export const ENRICHING_LINE = 'Finding emails and social links on their websites…';

/** Above the list, scrolling with it: where, warnings, the filters and the limit banner. */
export function ResultsHeader({ record, filters, onFilters, enriching, fetchingMore, onMore }: ResultsHeaderProps) {
  // A record may come without errors; the empty list then leaves the warning line out. Several
  // errors are joined by spaces into one text.
  const errors = record.errors ?? [];
  return (
    <View style={styles.column}>
      <Text numberOfLines={2} style={type.body}>
        {nearText(record)}
      </Text>
      {errors.length > 0 ? <Text style={[type.small, styles.warning]}>{errors.join(' ')}</Text> : null}
      {enriching ? (
        <Row gap={space.xs} testID="results-enriching">
          <Icon name="sync" size={15} color={colors.muted} />
          <Text style={type.small}>{ENRICHING_LINE}</Text>
        </Row>
      ) : null}
      <Input
        icon="search"
        placeholder="Filter by name, address or phone"
        accessibilityLabel="Filter by name, address or phone"
        autoCapitalize="none"
        value={filters.text}
        onChangeText={(text) => onFilters({ text })}
        testID="results-filter"
      />
      <Row>
        <Chip
          small
          label="With phone"
          selected={filters.onlyPhone}
          onPress={() => onFilters({ onlyPhone: !filters.onlyPhone })}
          testID="results-with-phone"
        />
        <Chip
          small
          label="Hide unnamed"
          selected={filters.onlyNamed}
          onPress={() => onFilters({ onlyNamed: !filters.onlyNamed })}
          testID="results-hide-unnamed"
        />
        <Chip
          small
          icon="star"
          label="Top rated first"
          selected={filters.topRated}
          onPress={() => onFilters({ topRated: !filters.topRated })}
          testID="results-top-rated"
        />
      </Row>
      {record.limited ? (
        <View style={styles.banner} testID="results-limited">
          <Text style={[type.body, styles.bannerText]}>Showing the first {limitCount(record)} results.</Text>
          <Button
            small
            variant="secondary"
            icon="add-circle-outline"
            title="Get more results"
            loading={fetchingMore}
            onPress={onMore}
            style={styles.more}
            testID="results-more"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md, paddingBottom: space.md },
  warning: { color: colors.amber },
  banner: { backgroundColor: colors.blueSoft, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  bannerText: { color: colors.navy },
  more: { alignSelf: 'flex-start' },
});
