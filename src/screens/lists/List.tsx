// Placeholder: the search results list (routes "List", "SearchModal").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
