// Every screen against records whose fields come with the wrong JSON type (an object, an array,
// a number, a boolean or null where a text, a number, a list or an object belongs) and against a
// row whose id is unusable.
import { WRONG_TYPE_BREAKERS } from './breakers';
import { sweep } from './screenSweep';

sweep(WRONG_TYPE_BREAKERS);
