import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryView, type QueryViewProps } from './QueryView';

type Query = QueryViewProps<string[]>['query'];
const query = (state: Partial<Query>): Query => ({
  data: undefined,
  error: null,
  isLoading: false,
  refetch: jest.fn(),
  ...state,
});
const DOWN = new Error('Leads are down.');

/** What the view shows, as the words of its parts. */
function shownFor(state: Partial<Query>, slots: Partial<QueryViewProps<string[]>> = {}) {
  render(
    <QueryView query={query(state)} placeholders={2} isEmpty={(list) => list.length === 0} empty={<Text>Nothing yet</Text>} {...slots}>
      {(list) => <Text>{list.join(', ')}</Text>}
    </QueryView>,
  );
  return [
    screen.queryAllByTestId('skeleton-card').length ? `${screen.queryAllByTestId('skeleton-card').length} placeholders` : null,
    screen.queryByText('Leads are down.') ? 'failure' : null,
    screen.queryByText('Try again') ? 'retry' : null,
    screen.queryByText('Nothing yet') ? 'empty' : null,
    screen.queryByText('a, b') ? 'data' : null,
    screen.queryByText('Own slot') ? 'own slot' : null,
  ].filter(Boolean);
}

beforeAll(() => Ionicons.loadFont());

describe('QueryView', () => {
  const own = <Text>Own slot</Text>;
  it.each<[string, Partial<Query>, Partial<QueryViewProps<string[]>>, string[]]>([
    ['placeholder cards while loading', { isLoading: true }, {}, ['2 placeholders']],
    ['its own placeholder while loading', { isLoading: true }, { placeholder: own }, ['own slot']],
    ['no placeholder at all', { isLoading: true }, { placeholder: null }, []],
    ['the failure with "Try again"', { error: DOWN }, {}, ['failure', 'retry']],
    ['a failed refresh above the data', { error: DOWN, data: ['a', 'b'] }, {}, ['failure', 'retry', 'data']],
    ['its own failure', { error: DOWN }, { failure: own }, ['own slot']],
    ['its own failure alone, without the stale data', { error: DOWN, data: ['a', 'b'] }, { failure: own }, ['own slot']],
    ['a quiet failure', { error: DOWN, data: ['a', 'b'] }, { failure: null }, []],
    ['the empty state', { data: [] }, {}, ['empty']],
    ['the data', { data: ['a', 'b'] }, { failure: null, placeholder: null }, ['data']],
  ])('shows %s', (_, state, slots, parts) => {
    expect(shownFor(state, slots)).toEqual(parts);
  });
});
