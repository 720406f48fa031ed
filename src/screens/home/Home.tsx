// Placeholder: the home screen (route "Home").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
