import { useLocalSearchParams } from 'expo-router';

import { Results } from '../../features/results/Results';

type Params = { id?: string; phone?: string };

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function ResultsRoute() {
  const params = useLocalSearchParams<Params>();
  return <Results id={one(params.id)} phone={one(params.phone)} />;
}
