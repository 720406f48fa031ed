// Placeholder: the regions browser (route "Regions").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
