import { useLocalSearchParams } from 'expo-router';

import { LeadScreen } from '../../features/lead/LeadScreen';

export default function LeadRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <LeadScreen id={Array.isArray(id) ? id[0] : id} />;
}
