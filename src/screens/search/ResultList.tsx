// Placeholder: the result list (route "ResultList").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
