// The moment the app's first screen shows its content (the first vacancy cards). Work that can
// wait, like fetching the code of the other screens, starts after it so that it does not delay it.
let shown = false;
const waiting = new Set<() => void>();

/** Says that the first content is on screen; later calls do nothing. */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Runs `run` once the first content is shown (at once when it was); returns a cancel. */
export function afterFirstContent(run: () => void): () => void {
  if (shown) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}

/** Back to "nothing shown yet" (tests). */
export function resetFirstContent(): void {
  shown = false;
  waiting.clear();
}
