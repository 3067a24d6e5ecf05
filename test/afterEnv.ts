// Every test starts signed out, with the default settings and no transport of an earlier test.
import { setTransport } from '../api/client';
import { resetSettings } from '../api/config';
import { releaseSession } from '../api/session';
import { __reset } from './secureStoreFake';

beforeEach(() => {
  __reset();
  resetSettings();
  setTransport(null);
  releaseSession();
  globalThis.localStorage?.clear?.();
});
