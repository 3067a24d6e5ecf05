// Where a load stands, in the one word that useLoad and usePagedList both give.

/**
 * `loading`: nothing has come yet and the first answer is awaited (the spinner); `failed`: nothing
 * is shown because the first load failed (the message and "Повторить"); `ready`: what came is
 * shown (a failed reload keeps it), or there is nothing to load.
 */
export type LoadStatus = 'loading' | 'failed' | 'ready';
