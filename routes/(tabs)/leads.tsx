import { LeadsTab } from '../../features/leads/LeadsTab';

export default LeadsTab;
