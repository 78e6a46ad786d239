import { useLocalSearchParams } from 'expo-router';

import { Results } from '../../features/results/Results';
import { parseParams, routeParams } from '../../util/paths';

export default function ResultsRoute() {
  const params = parseParams(routeParams.results, useLocalSearchParams());
  return <Results id={params?.id ?? null} phoneOnly={params?.phone ?? false} />;
}
