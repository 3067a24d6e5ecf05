import { checkSessionEarly } from '../api/AuthProvider';
import { checkAddresses } from '../api/config';
import { holdSession, isUsableToken } from '../api/session';
import { peekToken } from '../api/token';
import { dictionariesEarly } from '../data/dictionaries';
import { searchEarly } from '../data/vacancySearch';
import { EMPTY_FILTERS, vacancyQuery } from '../screens/search/searchQuery';

/**
 * Runs before the app's first frame. The app opens on the search tab, so its first page and the
 * dictionaries are asked for at once and are usually in when the tab draws. A stored token is
 * checked first: the search that carries it leaves only once the server has accepted it.
 */
export function startEarly(): void {
  if (!checkAddresses().ok) return;
  const stored = peekToken();
  // Unknown without waiting, or a token that cannot be sent: the provider deals with it as before.
  if (stored === undefined || (stored !== null && !isUsableToken(stored))) return;
  // Signed out until the server has accepted a stored token; known at once, this also lets the
  // requests leave without reading the store again.
  holdSession(null);
  const first = vacancyQuery('', 1, EMPTY_FILTERS);
  searchEarly(first, stored, stored === null ? undefined : checkSessionEarly(stored));
  dictionariesEarly();
}
