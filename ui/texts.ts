// Texts that several screens repeat; texts of one screen stay where they are used.

/** The cancelling button of every confirmation. */
export const CANCEL = 'Отмена';
/** The single confirming button of result alerts. */
export const OK = 'OK';
/** Closes a picker or a sheet. */
export const DONE = 'Готово';
/** Spoken name of a spinner. */
export const LOADING = 'Загрузка';
/** Small hint under a list's error: the list reloads when pulled down. */
export const PULL_TO_RETRY = 'Потяните вниз, чтобы повторить';
/** Spoken name of the back button of a header. */
export const BACK = 'Назад';

/** The button that asks for a failed load again. */
export const RETRY = 'Повторить';
