import { Screen } from '../../ui';

export default function AccountTab() {
  return <Screen title="Account" />;
}
