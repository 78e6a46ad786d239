import { AccountTab } from '../../features/account/AccountTab';

export default AccountTab;
