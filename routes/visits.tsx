import { Visits } from '../features/visits/Visits';

export default Visits;
