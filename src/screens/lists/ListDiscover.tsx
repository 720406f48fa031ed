// Placeholder: the discover list (route "ListDiscover").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
