// The seeker's resumes, as the profile, the resume list and the apply sheet load them.
import { useCallback } from 'react';
import { useAuth } from '../api/AuthProvider';
import { deleteResume, getResumes } from '../api/endpoints';
import type { Resume } from '../api/types';
import { useAction } from './useAction';
import { useLoad, type Loaded } from './useLoad';

const NONE: Resume[] = [];

export type ResumesOptions = {
  /** Reload on every focus of the screen (the profile and the list). */
  focus?: boolean;
  /** Whether the list is wanted now (the apply sheet loads while it is open). */
  enabled?: boolean;
};

export type Resumes = Loaded<Resume[]> & {
  /** The loaded list, empty until it came. */
  resumes: Resume[];
  /** Deletes on the server, then drops the row; rejects with the failure. */
  remove: (resume: Resume) => Promise<void>;
  /** A deletion of this resume is on its way. */
  isRemoving: (resume: Resume) => boolean;
};

const keyOf = (resume: Resume) => String(resume.id);

export function useResumes({ focus = false, enabled = true }: ResumesOptions = {}): Resumes {
  const { token } = useAuth();
  const fetch = useCallback(async () => {
    const list = await getResumes(token);
    return Array.isArray(list) ? list : NONE;
  }, [token]);
  const loaded = useLoad(enabled && token ? fetch : null, { focus, owner: token });
  const { apply } = loaded;
  const { run, isBusy } = useAction();

  const remove = useCallback(
    async (resume: Resume) => {
      await run(keyOf(resume), () => deleteResume(resume.id, token));
      apply((list) => list.filter((item) => item.id !== resume.id));
    },
    [run, apply, token],
  );
  const isRemoving = useCallback((resume: Resume) => isBusy(keyOf(resume)), [isBusy]);

  return { ...loaded, resumes: loaded.value ?? NONE, remove, isRemoving };
}
