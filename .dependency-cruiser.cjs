// The layers of src/, bottom first: platform, framework, zqcomponents (the kit), core, the
// feature folders, then the composition root (app/) and the web entry (main.tsx). A module may
// import its own layer or one below it, never one above. Checked by src/layering.test.ts.
//
// Paths may sit under a prefix (the planted fixture tree of the rules' own test).
const P = '(^|/)src/';
const BASE = ['platform', 'framework', 'zqcomponents', 'core', 'app', 'test'];
/** Every folder of src/ that is not a base layer is a feature folder. */
const FEATURE = `${P}(?!(${BASE.join('|')})/)[^/]+/`;
const TEST_CODE = ['\\.test\\.tsx?$', '/testing/', `${P}test/`, '_test_db\\.ts$'];

const acima = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TEST_CODE },
  to: { path: to },
});

module.exports = {
  forbidden: [
    acima(
      'platform-acima',
      'platform/ is the bottom layer: it imports nothing of the app above it.',
      `${P}platform/`,
      [`${P}(framework|zqcomponents|core|app)/`, FEATURE, `${P}main\\.tsx$`],
    ),
    acima('framework-acima', 'framework/ imports platform/ only.', `${P}framework/`, [
      `${P}(zqcomponents|core|app)/`,
      FEATURE,
      `${P}main\\.tsx$`,
    ]),
    acima(
      'kit-acima',
      'zqcomponents/ (the kit) imports platform/ and framework/ only.',
      `${P}zqcomponents/`,
      [`${P}(core|app)/`, FEATURE, `${P}main\\.tsx$`],
    ),
    acima(
      'core-acima',
      'core/ imports no feature folder and not the composition root.',
      `${P}core/`,
      [`${P}app/`, FEATURE, `${P}main\\.tsx$`],
    ),
    acima(
      'funcionalidade-acima',
      'A feature folder never imports the composition root (app/) or the web entry.',
      FEATURE,
      [`${P}app/`, `${P}main\\.tsx$`],
    ),
    acima('app-acima', 'Only the web entry starts the app; nothing imports it.', `${P}app/`, [
      `${P}main\\.tsx$`,
    ]),
    {
      name: 'circulo',
      comment: 'No import circle between modules of the app.',
      severity: 'error',
      from: { pathNot: TEST_CODE },
      to: { circular: true, viaOnly: { pathNot: TEST_CODE } },
    },
    {
      name: 'substitutos-so-na-entrada',
      comment: 'Only the web entry loads the stand-ins of the host and of the server.',
      severity: 'error',
      from: { path: P, pathNot: [`${P}main\\.tsx$`, ...TEST_CODE] },
      to: { path: '(^|/)(simulator|devserver)/' },
    },
    {
      name: 'app-sem-ajudantes-de-teste',
      comment: 'No module of the app build imports a test helper.',
      severity: 'error',
      from: { path: P, pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules', '(^|/)simulator/', '(^|/)devserver/'] },
    // Type-only imports tie the layers together just the same.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
