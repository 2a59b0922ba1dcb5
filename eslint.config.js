import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Layers point one way: features → core → device, wired by the composition root in src/app/.
const FEATURES = ['account', 'card', 'rewards', 'news', 'stations', 'instantwin', 'info'];
const UPWARD = ['app', 'pages', ...FEATURES];

/** Import patterns that reach from a folder of src/ (or one below it) into the named folders of src/. */
const into = (folders, depth = 1) => folders.map((f) => `${'../'.repeat(depth)}${f}/*`);
const fromAnyDepth = (folders) => [...into(folders, 1), ...into(folders, 2)];

// The same refusals for `import()`, as selectors on its source. esquery's regular
// expressions cannot hold a slash: `\x2F` stands for it.
const SLASH = '\\x2F';
const up = (depth) => `(\\.\\.${SLASH}){${depth}}`;

/** `import()` of a module in one of `folders`, from `depths` levels below src/ (`allowIndex`: not their index.ts). */
function dynamicInto(folders, depths, { allowIndex = false } = {}) {
  const rest = allowIndex ? `${SLASH}(?!index\\.ts$)` : SLASH;
  return `ImportExpression[source.value=/^(${depths.map(up).join('|')})(${folders.join('|')})${rest}/]`;
}

/** Only a module named by a plain string can be checked (and split into a chunk). */
const LITERAL_IMPORT = {
  selector: "ImportExpression[source.type!='Literal']",
  message: 'import() names its module with a plain string, so that the layers can be checked.',
};

function restricted(patterns, message, dynamic) {
  return {
    'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
    'no-restricted-syntax': ['error', ...dynamic.map((selector) => ({ selector, message })), LITERAL_IMPORT],
  };
}

export const layerRules = [
  // The device layer has a capability folder of its own named app/: paths are taken by depth.
  {
    files: ['src/device/*.ts'],
    rules: restricted(into(['core', ...UPWARD]), 'The device layer imports nothing of the app.', [
      dynamicInto(['core', ...UPWARD], [1]),
    ]),
  },
  {
    files: ['src/device/*/**/*.ts'],
    rules: restricted(into(['core', ...UPWARD], 2), 'The device layer imports nothing of the app.', [
      dynamicInto(['core', ...UPWARD], [2]),
    ]),
  },
  {
    files: ['src/core/**/*.ts'],
    rules: restricted(
      fromAnyDepth(UPWARD),
      'Core imports only core and device; set off feature work through a hook point (core/hooks.ts).',
      [dynamicInto(UPWARD, [1, 2])],
    ),
  },
  {
    files: ['src/pages/**/*.ts'],
    rules: restricted(fromAnyDepth(['app', ...FEATURES]), 'Screen definitions hold templates and texts only.', [
      dynamicInto(['app', ...FEATURES], [1, 2]),
    ]),
  },
  ...FEATURES.map((feature) => {
    const others = FEATURES.filter((f) => f !== feature);
    return {
      files: [`src/${feature}/**/*.ts`],
      rules: restricted(
        [
          ...fromAnyDepth(['app']),
          ...others.flatMap((f) => [`../${f}/*`, `!../${f}/index.ts`, `../../${f}/*`, `!../../${f}/index.ts`]),
        ],
        'A feature reaches another only through a hook point (core/hooks.ts) or its index.ts.',
        [dynamicInto(['app'], [1, 2]), dynamicInto(others, [1, 2], { allowIndex: true })],
      ),
    };
  }),
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // Types are checked by tsc; globals differ between the app, the server and the scripts.
      'no-undef': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...layerRules,
  // Nothing the app starts may escape: every promise is awaited, handled, passed to
  // `background()` (core/faults.ts), which reports its rejection, or marked `void` with its handler.
  {
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['demo-platform/src/main.ts', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
