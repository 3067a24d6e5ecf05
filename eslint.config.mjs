// Lint: the hooks rules (effects list what they use), no console output from app code, and the
// import direction of the layout.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// ---------------------------------------------------------------------------------------------
// Import direction. The arrows of the layout point down:
//   app/ → screens/ → data/ → ui/, push/, api/      (ui/ may read record types from api/types.ts;
//                                                    push/ uses api/ only; api/ uses nothing)
// and links/ (the table of addresses) is a leaf that app/, push/ and screens/ read.
// and devserver/ may take record types from api/types.ts and nothing else of the app. A lower
// folder that imports an upper one ties the pieces back together and makes each harder to test
// and to change, so `npm run check` refuses it. Screen groups do not import each other: one
// screen opens another by route name through navigation.
//
// Each app file gets exactly one `no-restricted-imports` entry below (a later flat-config block
// would replace an earlier one for the same file, not add to it), so the folders' `files` never
// overlap. Tests (`*.test.ts(x)`), test/, e2e/, bench/, scripts/, plugins/ and
// devserver/testkit.ts are free to import anything.
//
// Imports in the app are relative, so each pattern matches the written path: it climbs out with
// one or more `../` and names a top folder (`../../screens/profile/X`, `../api/client`). The rule
// sees `import … from`, `import type` and `export … from`; `require` is refused by
// @typescript-eslint/no-require-imports, and a dynamic `import()` is not checked (the app has none).
// ---------------------------------------------------------------------------------------------
const UP = String.raw`^(\./)?(\.\./)+`;
/** An import that climbs out of the file's folder into one of these top folders. */
const into = (...folders) => `${UP}(${folders.join('|')})(/|$)`;
/** An import of `api/` other than `api/types.ts` (the types of the server's records). */
const API_BEYOND_TYPES = String.raw`${UP}api(/(?!types(\.ts)?$)|$)`;
/** An import of `app/` other than `app/routes.ts` and `app/AuthPrompt.tsx`. */
const APP_BEYOND_SCREEN_PIECES = String.raw`${UP}app(/(?!(routes(\.ts)?|AuthPrompt(\.tsx)?)$)|$)`;
/** Test helpers and tooling: no app or server file imports them. */
const TOOLING = ['test', 'devserver', 'e2e', 'bench', 'scripts', 'plugins'];

const SCREEN_GROUPS = existsSync(join(import.meta.dirname, 'screens'))
  ? readdirSync(join(import.meta.dirname, 'screens'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
  : [];

const restrict = (files, patterns, ignores = TESTS) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const noTooling = (folder) => ({
  regex: into(...TOOLING),
  message: `${folder} is app code: it does not import test helpers or tooling (test/, devserver/, e2e/, bench/, scripts/, plugins/).`,
});

const SCREENS_COMMON = [
  {
    regex: APP_BEYOND_SCREEN_PIECES,
    message: 'screens/ sit below app/: from app/ they import only app/routes.ts and app/AuthPrompt.tsx.',
  },
  {
    // Requests, their errors and the session go through the data layer, which keys them by account.
    regex: String.raw`${UP}api/(endpoints|client|fieldErrors)(\.ts)?$`,
    message: 'screens/ call no endpoint and read no request failure themselves: load and act through data/ (api/endpoints, api/client and api/fieldErrors are the data layer\'s).',
  },
  noTooling('screens/'),
];

const importDirection = [
  restrict(['api/**'], [
    {
      regex: into('ui', 'data', 'push', 'screens', 'app'),
      message: 'api/ is the bottom layer: it imports nothing of the app outside api/ (no ui/, data/, push/, screens/, app/).',
    },
    noTooling('api/'),
  ]),
  restrict(['ui/**'], [
    {
      regex: API_BEYOND_TYPES,
      message: 'ui/ calls no endpoint: from api/ it may import only the record types of api/types.ts. Load and act on records in data/.',
    },
    {
      regex: into('data', 'push', 'screens', 'app'),
      message: 'ui/ sits below data/, screens/ and app/, beside push/: outside ui/ it may import only api/types.ts.',
    },
    noTooling('ui/'),
  ]),
  restrict(['links/**'], [
    {
      regex: into('api', 'ui', 'data', 'push', 'screens', 'app'),
      message: 'links/ is a leaf: the table of addresses imports nothing of the app, so that app/, push/ and screens/ can all read it.',
    },
    noTooling('links/'),
  ]),
  restrict(['push/**'], [
    {
      regex: into('ui', 'data', 'screens', 'app'),
      message: 'push/ sits below data/, screens/ and app/: outside push/ it may import api/ only.',
    },
    noTooling('push/'),
  ]),
  restrict(['data/**'], [
    {
      regex: into('screens', 'app'),
      message: 'data/ sits below screens/ and app/: it may import ui/, api/ and push/, never screens/ or app/.',
    },
    noTooling('data/'),
  ]),
  // A file directly in screens/ (in no group): the screens' rules without a group of its own.
  restrict(['screens/*'], SCREENS_COMMON),
  ...SCREEN_GROUPS.map((group) => {
    const others = SCREEN_GROUPS.filter((name) => name !== group);
    const message = `screens/${group}/ does not import another screen group: open that screen by route name through navigation (param lists in app/routes.ts). It may import screens/${group}/, data/, ui/, api/, push/.`;
    return restrict([`screens/${group}/**`], [
      ...SCREENS_COMMON,
      // `../../screens/profile/X` from any depth of this group.
      { regex: String.raw`${UP}screens/(?!${group}(/|$))`, message },
      // `../profile/X`: a sibling group named by the short way.
      ...(others.length > 0 ? [{ regex: into(...others), message }] : []),
    ]);
  }),
  restrict(['app/**'], [noTooling('app/')]),
  restrict(
    ['devserver/**'],
    [
      {
        regex: into('app', 'screens', 'data', 'ui', 'push', ...TOOLING.filter((name) => name !== 'devserver')),
        message: 'devserver/ is not part of the app: of the app it may import only the record types of api/types.ts.',
      },
      {
        regex: API_BEYOND_TYPES,
        message: 'devserver/ is not part of the app: of the app it may import only the record types of api/types.ts.',
      },
    ],
    [...TESTS, 'devserver/testkit.ts'],
  ),
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-android/**', 'e2e/results/**', 'e2e/.web/**', 'bench/.tmp/**'] },
  {
    // The dev server and tooling are plain Node code: a `use…` name there is no React hook.
    files: ['app/**/*.{ts,tsx}', 'api/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}', 'push/**/*.{ts,tsx}', 'links/**/*.{ts,tsx}', 'data/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { 'react-hooks': reactHooks, '@typescript-eslint': tseslint.plugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'error',
    },
  },
  {
    // The dev server is read only for its import direction.
    files: ['devserver/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
  },
  {
    files: ['app/**', 'api/**', 'ui/**', 'push/**', 'links/**', 'data/**', 'screens/**'],
    ignores: TESTS,
    rules: { 'no-console': 'error' },
  },
  ...importDirection,
);
