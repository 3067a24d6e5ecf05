// The apply sheet's model, apart from drawing: what is typed and chosen (kept from one opening of
// the sheet to the next), the local check and the body sent.
import type { ApplyBody, OpaqueId, Resume, ScreeningQuestion, User, Vacancy } from '../../api/types';
import type { Objection } from '../../data/useFormSend';
import { fullNameOf } from '../../ui/format';
import { isReachableContact } from '../../ui/formValues';

/** The way of applying shown: the choice screen, with a resume, or quick. */
export type ApplyMode = 'none' | 'resume' | 'quick';

export type ApplyInputField = 'cover_letter' | 'display_name' | 'contact' | 'message';

/** The server's messages of these fields show under the inputs of the way in use. */
export const INPUT_FIELDS: Readonly<Record<'resume' | 'quick', readonly ApplyInputField[]>> = {
  resume: ['cover_letter'],
  quick: ['display_name', 'contact', 'message'],
};

/** What the seeker typed and chose; closing the sheet keeps it all. */
export type ApplyDraft = {
  /** The resume picked by hand (null: the first listed). */
  picked: OpaqueId | null;
  coverLetter: string;
  /** Answers by `answerKey`. */
  answers: Readonly<Record<string, string>>;
  name: string;
  contact: string;
  message: string;
};

/**
 * Quick application defaults: the name parts that are there, and the phone before the e-mail.
 * Parts are trimmed first, so a part of spaces counts as missing and leaves no stray spaces.
 */
export function quickDefaultsOf(user: User | null): { name: string; contact: string } {
  if (!user) return { name: '', contact: '' };
  const name = fullNameOf(user);
  const phone = user.candidate?.phone?.trim() ?? '';
  return { name, contact: phone || (user.email ?? '') };
}

/** The draft before anything is typed: the quick fields start from the user's name and contact. */
export function draftStartOf(user: User | null): ApplyDraft {
  return { picked: null, coverLetter: '', answers: {}, message: '', ...quickDefaultsOf(user) };
}

/** The answers map is keyed by question; a question without an id falls back to its place. */
export function answerKey(question: ScreeningQuestion, index: number): string {
  return question.id === null || question.id === undefined ? `#${index}` : `id:${String(question.id)}`;
}

export function questionsOf(vacancy: Vacancy): ScreeningQuestion[] {
  return Array.isArray(vacancy.screening_questions) ? vacancy.screening_questions : [];
}

/** The chosen resume while it is still listed; otherwise the first one, or none. */
export function chosenResume(resumes: readonly Resume[], picked: OpaqueId | null): OpaqueId | null {
  if (picked !== null && resumes.some((resume) => resume.id === picked)) return picked;
  return resumes.length > 0 ? resumes[0].id : null;
}

/** The one local objection of the way in use, or null. */
export function applyProblem(mode: ApplyMode, draft: ApplyDraft, chosen: OpaqueId | null): Objection<'contact'> | null {
  if (mode === 'quick' && (draft.name.trim() === '' || draft.contact.trim() === '')) return 'Укажите имя и контакт для связи.';
  // A contact must reach somebody: it stands under the field that holds it.
  if (mode === 'quick' && !isReachableContact(draft.contact)) {
    return { field: 'contact', message: 'Укажите телефон или e-mail, по которым с вами можно связаться.' };
  }
  if (mode === 'resume' && chosen === null) return 'Выберите резюме для отклика.';
  return null;
}

/** The body of `POST /vacancies/{id}/apply/` for the way in use. */
export function applyBody(mode: ApplyMode, draft: ApplyDraft, chosen: OpaqueId | null, vacancy: Vacancy): ApplyBody {
  if (mode === 'quick') {
    return { mode: 'quick', display_name: draft.name.trim(), contact: draft.contact.trim(), message: draft.message };
  }
  return {
    mode: 'resume',
    resume_id: chosen as OpaqueId,
    cover_letter: draft.coverLetter,
    screening_answers: questionsOf(vacancy).map((question, index) => ({
      id: question.id,
      answer: draft.answers[answerKey(question, index)] ?? '',
    })),
  };
}
