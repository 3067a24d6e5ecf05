/*
 * Each script gets a fresh replay and plays one load against some confirmed changes, returning
 * what the screen would show. What varies is where `version()` is read relative to `record`.
 */
import { createReplay, type Replay } from './replay';

const add = (n: number) => (list: number[]) => [...list, n];
const drop = (n: number) => (list: number[]) => list.filter((item) => item !== n);

type Script = (replay: Replay<number[]>) => number[];

describe('replay', () => {
  test.each<[string, Script, number[]]>([
    [
      'a load that started before a change gets it applied',
      (r) => {
        const since = r.version();
        r.record(add(9));
        return r.withChangesSince([1, 2], since);
      },
      [1, 2, 9],
    ],
    [
      "a load that started after it is the server's own word",
      (r) => {
        r.record(add(9));
        // The change has version 1 and the load starts at 1; only versions above the start are
        // applied.
        return r.withChangesSince([1, 2], r.version());
      },
      [1, 2],
    ],
    [
      'changes apply in the order they were confirmed',
      (r) => {
        // From [1] the steps give [1, 3], [1], [1, 4]; dropping 3 before adding it would leave a 3
        // behind.
        const since = r.version();
        r.record(add(3));
        r.record(drop(3));
        r.record(add(4));
        return r.withChangesSince([1], since);
      },
      [1, 4],
    ],
    [
      'only changes newer than the load: older ones were seen by it',
      (r) => {
        r.record(add(8));
        // Starts at version 1, so add(8) is skipped; replaying it would give [1, 8, 8, 9].
        const since = r.version();
        r.record(add(9));
        return r.withChangesSince([1, 8], since);
      },
      [1, 8, 9],
    ],
    [
      'a cleared replay applies nothing (another account, a new search)',
      (r) => {
        const since = r.version();
        r.record(add(9));
        r.clear();
        return r.withChangesSince([1], since);
      },
      [1],
    ],
  ])('%s', (_name, script, expected) => {
    expect(script(createReplay<number[]>())).toEqual(expected);
  });
});
