import { History } from '../features/history/History';

export default History;
