import path from 'node:path'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Screens and components reach the browser, storage, the network and the kit's imperative API only
// through src/platform, and the layers import downwards only:
//   pages, components, composables, plugins, store  ->  api  ->  utils  ->  platform
// api imports no UI and no store, utils no server family, component, plugin or store, the shared
// composables and common components no area, platform nothing of the app (beyond the build settings,
// the route table, the outside-values module and useLatest, which import nothing of it), pages no
// server family, and no app code imports a test kit, not even
// through import(). Where a rule below allows type-only imports, they leave nothing at run time.

const BROWSER_GLOBALS = [
  ['fetch', 'Use @/platform/http.'],
  ['XMLHttpRequest', 'Use @/platform/http.'],
  ['localStorage', 'Use @/platform/storage.'],
  ['sessionStorage', 'Use @/platform/storage.'],
  ['indexedDB', 'Use @/platform/storage.'],
  ['navigator', 'Use a service of @/platform.'],
  ['location', 'Use @/platform/location or the page stack of @/platform/router.'],
  ['history', 'Use the page stack of @/platform/router.'],
]

const VANT_IMPERATIVE = [
  'showToast', 'showSuccessToast', 'showFailToast', 'showLoadingToast', 'closeToast', 'allowMultipleToast',
  'setToastDefaultOptions', 'resetToastDefaultOptions',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions', 'resetDialogDefaultOptions',
  'showNotify', 'closeNotify', 'setNotifyDefaultOptions', 'resetNotifyDefaultOptions',
  'showImagePreview',
]

const TEST_KITS = [
  { regex: '^(vitest|@vitest/.*|@vue/test-utils|happy-dom)$', message: 'Test tools stay in tests.' },
  { regex: '(^|/)testing(/|$)', message: 'The platform fakes are for tests only.' },
  { regex: '(^|/)request-test-kit$', message: 'The request test kit is for tests only.' },
]

const platformOnly = {
  'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map(([name, message]) => ({ name, message }))],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      BROWSER_GLOBALS.map(([property, message]) => ({ object, property, message })),
    ),
    { object: 'document', property: 'cookie', message: 'Use @/platform/storage.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'vant', importNames: VANT_IMPERATIVE, message: 'Use @/platform/ui.' },
        { name: '@capacitor/core', message: 'Use a service of @/platform.' },
      ],
      patterns: [
        { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*'], message: 'Use a service of @/platform.' },
        // the kit's imperative modules; their style sheets stay allowed for the components
        { regex: '^vant/(es|lib)/(toast|dialog|notify|image-preview)(/(?!style(/|$)).*)?$', message: 'Use @/platform/ui.' },
        ...TEST_KITS,
      ],
    },
  ],
  'tandry/dynamic-imports': ['error', { patterns: TEST_KITS }],
}

/** Where a module specifier points, relative to the project: "src/...", or the package name. */
function importTarget(specifier, filename, cwd) {
  let target
  if (specifier.startsWith('@/')) target = `src/${specifier.slice(2)}`
  else if (specifier.startsWith('./') || specifier.startsWith('../')) target = path.relative(cwd, path.resolve(path.dirname(filename), specifier))
  else return specifier
  return target.split(path.sep).join('/').replace(/\?.*$/, '')
}

/** "src/api/**": that folder (its index) and everything below it; "*.vue": by ending; "src/config": that
 * one module. */
function matchesLayer(target, pattern) {
  if (pattern.startsWith('*')) return target.endsWith(pattern.slice(1))
  const base = pattern.endsWith('/**') ? pattern.slice(0, -3) : pattern
  if (target === base || target === `${base}.ts`) return true
  return pattern.endsWith('/**') && target.startsWith(`${base}/`)
}

/** The specifier of an import or `import()` when it is written out: a string, or a template without
 * substitutions. */
function writtenSpecifier(source) {
  if (source?.type === 'Literal' && typeof source.value === 'string') return source.value
  if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked
  return null
}

const GROUP_SCHEMA = {
  type: 'object',
  properties: {
    forbid: { type: 'array', items: { type: 'string' } },
    allow: { type: 'array', items: { type: 'string' } },
    allowTypeImports: { type: 'boolean' },
    message: { type: 'string' },
  },
  required: ['forbid', 'message'],
  additionalProperties: false,
}

// Layer rules need the importing file's place to read relative imports, which no-restricted-imports
// does not know: `import x from '../../api/a'` in src/utils/ reaches a server family all the same.
// One file's layer may keep several groups apart, each with its own reason, so the options are a list.
const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps a layer from importing the layers above it' },
    schema: { type: 'array', items: GROUP_SCHEMA, minItems: 1 },
    messages: { forbidden: "'{{specifier}}': {{message}}" },
  },
  create(context) {
    const groups = context.options
    function check(source, typeOnly) {
      const specifier = writtenSpecifier(source)
      if (specifier === null) return
      const target = importTarget(specifier, context.filename, context.cwd)
      const group = groups.find(
        ({ forbid, allow = [], allowTypeImports = false }) =>
          !(typeOnly && allowTypeImports) && forbid.some((p) => matchesLayer(target, p)) && !allow.some((p) => matchesLayer(target, p)),
      )
      if (group) context.report({ node: source, messageId: 'forbidden', data: { specifier, message: group.message } })
    }
    const allTypes = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))
    return {
      ImportDeclaration: (node) => check(node.source, allTypes(node)),
      ExportNamedDeclaration: (node) => check(node.source, allTypes(node)),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node.source, false),
    }
  },
}

// no-restricted-imports reads only static imports; `import()` reaches a module all the same.
const dynamicImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Applies restricted import patterns to import() too' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['patterns'],
        additionalProperties: false,
      },
    ],
    messages: { forbidden: "'{{specifier}}': {{message}}" },
  },
  create(context) {
    const patterns = context.options[0].patterns.map(({ regex, message }) => ({ regex: new RegExp(regex), message }))
    return {
      ImportExpression(node) {
        const specifier = writtenSpecifier(node.source)
        const pattern = specifier === null ? undefined : patterns.find(({ regex }) => regex.test(specifier))
        if (pattern) context.report({ node: node.source, messageId: 'forbidden', data: { specifier, message: pattern.message } })
      },
    }
  },
}

// Address values are decoded in one place (addressValue of src/utils/outside), so a malformed one
// means the same on every screen: no value, and no throw.
const DECODE_GLOBALS = new Set(['window', 'globalThis', 'self'])
const addressValues = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps decodeURIComponent inside the outside-values module and the router' },
    schema: [],
    messages: { forbidden: 'Read address values with addressValue of @/utils/outside: one policy for a malformed value.' },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'forbidden' })
    return {
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program)
        const global = scope.type === 'global' ? scope : scope.upper
        const declared = global?.set.get('decodeURIComponent')
        for (const ref of declared?.references ?? []) report(ref.identifier)
        for (const ref of global?.through ?? []) if (ref.identifier.name === 'decodeURIComponent') report(ref.identifier)
      },
      MemberExpression(node) {
        const named = !node.computed ? node.property.name : node.property.type === 'Literal' ? node.property.value : null
        if (named === 'decodeURIComponent' && node.object.type === 'Identifier' && DECODE_GLOBALS.has(node.object.name)) report(node)
      },
    }
  },
}

const tandry = { rules: { 'layer-imports': layerImports, 'dynamic-imports': dynamicImports, 'address-values': addressValues } }

const TESTS = ['src/**/*.test.ts', 'src/platform/testing/**', 'src/utils/request-test-kit.ts', 'src/api/families-test-setup.ts']

export default tseslint.config(
  // android/ and ios/ are the native shell's projects; `cap sync` copies the built app into them
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage', 'e2e/screenshots', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    plugins: { tandry },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: platformOnly,
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: TEST_KITS }],
      'tandry/dynamic-imports': ['error', { patterns: TEST_KITS }],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    ignores: TESTS,
    rules: {
      'tandry/layer-imports': [
        'error',
        {
          forbid: ['src/platform/ui/**', 'src/plugins/**', 'src/components/**', 'src/pages/**', 'vant/**', '*.vue'],
          message: 'Server families show nothing; the request client shows their failures.',
        },
        {
          forbid: ['src/store/**'],
          allowTypeImports: true,
          message: 'Server families read no store: the caller passes what a call needs.',
        },
      ],
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    ignores: TESTS,
    rules: {
      'tandry/layer-imports': [
        'error',
        {
          forbid: ['src/api/**'],
          // a record's type may come from its server family; a call may not
          allowTypeImports: true,
          message: 'Helpers call no server family: take the call as an argument, or move up into a composable.',
        },
        {
          forbid: ['src/components/**', '*.vue', 'src/plugins/**'],
          allowTypeImports: true,
          message: 'Helpers show nothing: take a callback, or move into the area that shows it.',
        },
        {
          forbid: ['src/store/**'],
          allowTypeImports: true,
          message: 'Helpers read no store: take the value as an argument, or move up into a composable.',
        },
      ],
    },
  },
  {
    files: ['src/composables/**/*.ts', 'src/components/common/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'tandry/layer-imports': [
        'error',
        {
          forbid: ['src/components/**', 'src/pages/**'],
          // the component index and the global registration serve only the common components;
          // "@/pages" is the route table, not the screens
          allow: ['src/components/common/**', 'src/components', 'src/components/global', 'src/pages'],
          allowTypeImports: true,
          message: 'Shared pieces import no area: take what differs as an argument or a slot, or move into the area.',
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'tandry/layer-imports': [
        'error',
        {
          forbid: ['src/api/**'],
          // a record's type may come from its server family; a call may not
          allowTypeImports: true,
          message: "A page is a view: its screen's composable (components/<area>/use<Screen>.ts) calls the server.",
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/utils/outside.ts', 'src/platform/router/**', ...TESTS],
    rules: { 'tandry/address-values': 'error' },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: {
      'tandry/layer-imports': [
        'error',
        {
          forbid: ['src/**'],
          // the outside-values module and useLatest import nothing of the app (useLatest only vue):
          // reading a server's answer or dropping a stale one is no upward step
          allow: ['src/platform/**', 'src/config', 'src/pages', 'src/utils/outside', 'src/composables/useLatest'],
          message: 'The platform imports nothing of the app above it.',
        },
      ],
    },
  },
)
