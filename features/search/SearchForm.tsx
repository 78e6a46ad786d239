import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { Row } from '../../ui/Row';
import { colors, space, type } from '../../ui/theme';

import { useAfterStart } from '../shell/afterStart';
import { popularSelected, POPULAR, radiusOptions, suggestionsInView } from './search';
import { Toggle } from '../../ui/Toggle';
import type { SearchFormState } from './useSearchForm';

const RADII = radiusOptions();

export interface SearchFormProps {
  form: SearchFormState;
  error: string | null;
  searching: boolean;
  locating: boolean;
  onSearch: () => void;
  onLocate: () => void;
}

/** What the user is told while a search runs; it follows the switch as it is now. */
export function busyLine(osm: boolean): string {
  return `Looking up Google Maps${osm ? ' and OpenStreetMap (can take up to a minute)' : ''}…`;
}

export function SearchForm({ form, error, searching, locating, onSearch, onLocate }: SearchFormProps) {
  // The suggestions past the right edge of the window wait until the first screen is up:
  // nobody sees them before the row is scrolled.
  const { width } = useWindowDimensions();
  const later = useAfterStart();
  const suggestions = later ? POPULAR : POPULAR.slice(0, suggestionsInView(width));
  return (
    <Card style={styles.card}>
      <Input
        label="Business type"
        icon="business-outline"
        placeholder="e.g. dental clinics, hotels, schools"
        autoCapitalize="none"
        returnKeyType="next"
        value={form.query}
        onChangeText={form.setQuery}
        testID="search-query"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.popular}>
        {suggestions.map((label) => (
          <Chip
            key={label}
            small
            label={label}
            selected={popularSelected(form.query, label)}
            onPress={() => form.setQuery(label)}
            testID={`popular-${label}`}
          />
        ))}
      </ScrollView>
      <Input
        label="Town or area"
        icon="location-outline"
        placeholder="e.g. Morampudi, Rajahmundry"
        returnKeyType="search"
        value={form.place}
        onChangeText={form.setPlace}
        onSubmitEditing={onSearch}
        testID="search-place"
      />
      <Button
        small
        variant="ghost"
        icon="navigate-outline"
        title={locating ? 'Finding you…' : 'Use my location'}
        loading={locating}
        onPress={onLocate}
        style={styles.locate}
        testID="search-locate"
      />
      <Text style={type.label}>Radius</Text>
      <Row>
        {RADII.map((option) => (
          <Chip
            key={option.km}
            label={option.label}
            selected={option.km === form.km}
            onPress={() => form.setKm(option.km)}
            testID={`radius-${option.km}`}
          />
        ))}
      </Row>
      <View>
        <Toggle
          label="Only businesses with a phone number"
          value={form.phoneOnly}
          onChange={form.setPhoneOnly}
          testID="search-phone-only"
        />
        <Toggle label="Also search OpenStreetMap (slower)" value={form.osm} onChange={form.setOsm} testID="search-osm" />
      </View>
      {error ? (
        <Card style={styles.error} testID="search-error">
          <Icon name="alert-circle" size={20} color={colors.red} />
          <Text style={[type.body, styles.errorText]} accessibilityRole="alert">
            {error}
          </Text>
        </Card>
      ) : null}
      <Button
        icon="search"
        title={searching ? 'Searching…' : 'Search'}
        loading={searching}
        onPress={onSearch}
        testID="search-submit"
      />
      {searching ? (
        <Text style={[type.small, styles.busy]} testID="search-busy">
          {busyLine(form.osm)}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  popular: { gap: space.sm, paddingVertical: 2 },
  locate: { alignSelf: 'flex-start' },
  error: {
    backgroundColor: colors.redSoft,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    shadowOpacity: 0,
    elevation: 0,
  },
  errorText: { flex: 1, color: colors.red },
  busy: { textAlign: 'center' },
});
