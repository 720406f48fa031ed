// Placeholder: the countries browser (route "Countries").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
