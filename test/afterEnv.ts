// Every test starts signed out, with the default settings, no transport and no early request of an
// earlier test.
import { setTransport } from '../api/client';
import { clearEarly } from '../api/early';
import { resetSettings } from '../api/config';
import { releaseSession } from '../api/session';
import { resetFirstContent } from '../ui/firstContent';
import { clearChatDrafts } from '../data/chatThread';
import { clearCounters } from '../data/counters';
import { __reset } from './secureStoreFake';

beforeEach(() => {
  __reset();
  resetSettings();
  setTransport(null);
  releaseSession();
  clearEarly();
  resetFirstContent();
  clearCounters();
  clearChatDrafts();
  globalThis.localStorage?.clear?.();
});
