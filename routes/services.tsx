import { Services } from '../features/services/Services';

export default Services;
