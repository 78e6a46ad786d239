import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../features/shell/lazyScreen';
import { parseParams, routeParams } from '../../util/paths';

const Results = lazyScreen(() => import('../../features/results/Results'), 'Results');

export default function ResultsRoute() {
  const params = parseParams(routeParams.results, useLocalSearchParams());
  return <Results id={params?.id ?? null} phoneOnly={params?.phone ?? false} />;
}
