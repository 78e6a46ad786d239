import { lazyScreen } from '../features/shell/lazyScreen';

export default lazyScreen(() => import('../features/pin/Pin').then((m) => m.Pin));
