// Placeholder: the region screen (route "Region").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
