// Applying to a vacancy, and how the apply sheet reads a refusal.
import { applyToVacancy as postApplication } from '../api/endpoints';
import { screeningRefusalOf } from '../api/fieldErrors';
import type { ApplyAnswer, ApplyBody, VacancyId } from '../api/types';

/** Sends the application with the session's token. */
export const applyToVacancy = (id: VacancyId, body: ApplyBody): Promise<ApplyAnswer> => postApplication(id, body, undefined);

/** The usual reading of a refusal, and the screening answers' messages each once under the line. */
export const applyRefusal = screeningRefusalOf;
