// The seeker's resumes, as the profile, the resume list and the apply sheet load them.
import { useCallback } from 'react';
import { errorText } from '../api/client';
import { createResume, deleteResume, getResumes, updateResume } from '../api/endpoints';
import { placedRefusalOf, type Refusal } from '../api/fieldErrors';
import type { OpaqueId, Resume, ResumeBody } from '../api/types';
import { useSessionKey } from './session';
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
  /** Deletes on the server, then drops the row; resolves with the failure's text, '' when it went. */
  remove: (resume: Resume) => Promise<string>;
  /** A deletion of this resume is on its way. */
  isRemoving: (resume: Resume) => boolean;
};

const keyOf = (resume: Resume) => String(resume.id);

export function useResumes({ focus = false, enabled = true }: ResumesOptions = {}): Resumes {
  const token = useSessionKey();
  const fetch = useCallback(async () => {
    const list = await getResumes(token);
    return Array.isArray(list) ? list : NONE;
  }, [token]);
  const loaded = useLoad(enabled && token ? fetch : null, { focus });
  const { apply } = loaded;
  const { run, isBusy } = useAction();

  const remove = useCallback(
    async (resume: Resume) => {
      try {
        await run(keyOf(resume), () => deleteResume(resume.id, token));
      } catch (failure) {
        return errorText(failure);
      }
      apply((list) => list.filter((item) => item.id !== resume.id));
      return '';
    },
    [run, apply, token],
  );
  const isRemoving = useCallback((resume: Resume) => isBusy(keyOf(resume)), [isBusy]);

  return { ...loaded, resumes: loaded.value ?? NONE, remove, isRemoving };
}

/** Creates (no `id`) or updates a resume; a new one comes back as its record, or null without it. */
export function saveResume(id: OpaqueId | undefined, body: ResumeBody): Promise<Resume | null> {
  return id === undefined ? createResume(body) : updateResume(id, body);
}

export type MultiField = 'employment_types' | 'work_formats' | 'schedules';

/** The places of the resume form where a server message can stand. */
export type ResumePlace = 'title' | 'about' | 'salary' | 'profession' | MultiField;

export const RESUME_PLACES: readonly ResumePlace[] = [
  'title',
  'about',
  'salary',
  'profession',
  'employment_types',
  'work_formats',
  'schedules',
];

/** Server field → the place its messages stand; the profession row takes both of its names. */
const PLACE_OF: Readonly<Record<string, ResumePlace>> = {
  title: 'title',
  about: 'about',
  salary: 'salary',
  profession: 'profession',
  profession_id: 'profession',
  employment_types: 'employment_types',
  work_formats: 'work_formats',
  schedules: 'schedules',
};

/** How a refusal reads on the resume form: every message of a field under its place, once. */
export const resumeRefusal = (failure: unknown): Refusal<ResumePlace> => placedRefusalOf(failure, PLACE_OF);
