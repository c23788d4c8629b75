import js from '@eslint/js'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { importX } from 'eslint-plugin-import-x'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The recommended sets of ESLint, typescript-eslint and eslint-plugin-vue, no
// stylistic rules, and two rules of our own choosing: no import cycles, and
// imports that run down the floors of src/.

// From the ground up; a floor imports only the floors below it.
const FLOORS = [['platform', 'testing'], ['models'], ['net'], ['kit']]
const FEATURES = ['login', 'discovery', 'messaging', 'chat', 'profile', 'people', 'dynamics', 'calls', 'quick_date', 'membership', 'tasks', 'settings']
// What one feature may import of another: the pages, gates, sheets and
// services through which it opens or asks the other.
const ENTRY_POINTS = {
  calls: ['call-gates.ts', 'call-type-sheet.ts'],
  chat: [],
  discovery: [],
  dynamics: ['PublishTypeSheet.vue'],
  login: ['register-info-controller.ts', 'verify-code-controller-base.ts'],
  membership: ['BecomeVipDialog.vue', 'DiamondShortageDialog.vue', 'ShopDialog.vue', 'payment-controller-base.ts', 'real-person-prompt.ts'],
  messaging: ['conversation-list.ts', 'custom-messages.ts', 'im-connection-service.ts', 'message-digest.ts', 'official-service.ts', 'push-registration.ts', 'receive-filters.ts'],
  people: ['PeopleListView.vue', 'people-list-controller.ts', 'people-lists.ts'],
  profile: ['user-actions.ts'],
  quick_date: ['open-chats.ts', 'open-send-sheet.ts', 'quick-date-overlay.ts'],
  settings: [],
  tasks: ['sign-in-dialogs.ts'],
}
const dir = (name) => `./src/${name}`
const floorZones = FLOORS.flatMap((floor, level) => {
  const above = [...FLOORS.slice(level + 1).flat(), ...FEATURES, 'app']
  return floor.map((name) => ({ target: dir(name), from: above.map(dir), message: `${name} is below what it imports` }))
})
const featureZones = FEATURES.flatMap((feature) => [
  { target: dir(feature), from: dir('app'), message: 'a feature does not import the app that wires it' },
  ...FEATURES.filter((other) => other !== feature).map((other) => ({
    target: dir(feature),
    from: dir(other),
    except: ENTRY_POINTS[other].map((file) => `./${file}`),
    message: `import ${other} only through its entry points (eslint.config.js)`,
  })),
])

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.e2e/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    // The cycle rule parses imported ".vue" files with the options of the importing file.
    languageOptions: { globals: { ...globals.browser, ...globals.node }, parserOptions: { parser: tseslint.parser } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // "slot" on an Ionic element is the web component's own slot, not Vue's.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      // A constructor type takes any arguments.
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      // Names starting with "_" are kept on purpose (a parameter an interface asks for).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Tests may set up what is above their subject.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...floorZones, ...featureZones] }] },
  },
)
