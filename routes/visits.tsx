import { lazyScreen } from '../features/shell/lazyScreen';

export default lazyScreen(() => import('../features/visits/Visits').then((m) => m.Visits));
