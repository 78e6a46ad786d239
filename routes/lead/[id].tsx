import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '../../features/shell/lazyScreen';
import { parseParams, routeParams } from '../../util/paths';

const LeadScreen = lazyScreen(() => import('../../features/lead/LeadScreen'), 'LeadScreen');

export default function LeadRoute() {
  const params = parseParams(routeParams.lead, useLocalSearchParams());
  return <LeadScreen id={params?.id ?? null} />;
}
