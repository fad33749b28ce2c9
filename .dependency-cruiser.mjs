/**
 * The import rules of the tree, checked by `npm run lint`. The layers go one way: screens -> controllers
 * (bloc) -> services (utils, models) -> platform; the screen kit (ui) sits beside the services. Screens
 * reach each other only by route name, through the route table, which alone imports them all.
 */
/** Every screen folder: one per screen under src/screens/, and the screen folders beside it. */
const SCREEN_FOLDERS = '(screens/[^/]+|home|items|technique|charts|library)';
/** The ward list, the one screen that embeds widgets of another folder: the ward rows of src/items/. */
const WARD_LIST = '^src/screens/wards/';
/** Tests and their fixtures drive whole flows across the layers; only the circle rule holds for them. */
const TESTS = '\\.test\\.tsx?$|_fixture\\.ts$|/testing/';

export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle, type-only imports included: split out what both sides need.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      comment: 'src/platform/ is the bottom layer: it imports nothing of the app but itself.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'lower-layers-import-no-screen',
      severity: 'error',
      comment: 'models, utils, bloc and the screen kit (ui) are below every screen folder.',
      from: { path: '^src/(models|utils|bloc|ui)/', pathNot: TESTS },
      to: { path: `^src/${SCREEN_FOLDERS}/` },
    },
    {
      name: 'no-screen-imports-another-screen-folder',
      severity: 'error',
      comment: 'A screen navigates to another by route name; what two screen folders share goes to a lower layer.',
      from: { path: `^src/${SCREEN_FOLDERS}/`, pathNot: `${TESTS}|${WARD_LIST}` },
      to: { path: `^src/${SCREEN_FOLDERS}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'requests-through-the-service-client',
      severity: 'error',
      comment:
        'A screen sends no request itself: UserRepository or a request module beside it in src/utils/ does (types may be imported).',
      from: { path: `^src/${SCREEN_FOLDERS}/`, pathNot: TESTS },
      to: { path: '^src/platform/http[._]', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ward-list-embeds-only-its-rows',
      severity: 'error',
      comment: 'The ward list embeds its row widgets (src/items/); every other screen it reaches by route name.',
      from: { path: WARD_LIST, pathNot: TESTS },
      to: { path: `^src/${SCREEN_FOLDERS}/`, pathNot: '^src/(screens/wards|items)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|reports|android|ios|public)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
