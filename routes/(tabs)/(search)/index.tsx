import { SearchTab } from '../../../features/search/SearchTab';

export default SearchTab;
