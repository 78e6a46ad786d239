import { useLocalSearchParams } from 'expo-router';

import { LeadScreen } from '../../features/lead/LeadScreen';
import { parseParams, routeParams } from '../../util/paths';

export default function LeadRoute() {
  const params = parseParams(routeParams.lead, useLocalSearchParams());
  return <LeadScreen id={params?.id ?? null} />;
}
