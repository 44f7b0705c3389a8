// A button base that loads its ripple under another name.
import Ripple from './Ripple.mjs';

export default Ripple;
