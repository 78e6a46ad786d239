import { Screen } from '../../ui';

export default function Today() {
  return <Screen title="Today" />;
}
