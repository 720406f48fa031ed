// Placeholder: the place profile (routes "Profile", "ProfileModal", "ProfileWinery", "ProfileWinebar").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
