import { checkSessionEarly } from '../api/AuthProvider';
import { checkAddresses } from '../api/config';
import { holdSession, isUsableToken } from '../api/session';
import { peekKeptUser, peekToken } from '../api/token';
import { dictionariesEarly } from '../data/dictionaries';
import { searchEarly } from '../data/vacancySearch';
import { EMPTY_FILTERS, vacancyQuery } from '../screens/search/searchQuery';

/**
 * Runs before the app's first frame. The app opens on the search tab, so its first page and the
 * dictionaries are asked for at once and are usually in when the tab draws. A returning user (a
 * stored token with its kept user) is signed in at once: the token's check and the search that
 * carries it leave together. A stored token without a kept user is checked first: the search that
 * carries it leaves only once the server has accepted it.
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
  if (stored === null) {
    searchEarly(first, null);
    dictionariesEarly();
    return;
  }
  const check = checkSessionEarly(stored);
  // The lists are the same for everyone: asked without the token, they never fail with it.
  dictionariesEarly();
  if (peekKeptUser(stored)) {
    // Signed in from the first frame: the session's requests carry the token from now on.
    holdSession(stored);
    searchEarly(first, stored);
  } else searchEarly(first, stored, check);
}
