// Every screen against answers broken the way real servers and proxies break them: errors,
// pages of text, missing and null fields, unknown codes, long texts, numbers sent as text.
import { BREAKERS } from './breakers';
import { sweep } from './screenSweep';

sweep(BREAKERS);
