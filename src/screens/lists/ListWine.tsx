// Placeholder: the wineries and wine bars list (routes "ListWineries", "ListWinebars").
import Placeholder from '../../app/Placeholder';

export default Placeholder;
