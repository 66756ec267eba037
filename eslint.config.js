/*
 * Builds the lint configuration, which checks code style and also enforces the layering of the
 * source folders. A general entry sets the parser and rule sets for JavaScript, another does so
 * for TypeScript, and later entries add restrictions by folder. Where several entries match a
 * file, they are combined, but a later setting of the same rule replaces the earlier options
 * instead of adding to them. The import rule is therefore given to folder sets that don't overlap,
 * and the ban on app and board imports is spread into each screen entry's own patterns. The
 * entries for screen rooms are generated from one list of names.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The screen rooms (src/screens/*), which may not import one another.
const screenRooms = ['dashboard', 'player', 'shell', 'mySounds'];

// Nothing below src/app/ imports it; screens get the configuration from the app, never the
// board file.
const roomsAboveScreens = [
  {
    regex: '^(\\.\\./)+(app|board)(/|$)',
    message:
      'Screens import neither the app nor the board loader: the app hands them the configuration. Tests that need a whole app live in src/app.',
  },
];

/**
 * The first entry holds only ignores, which makes them apply to the whole run; with files or rules
 * beside them they would limit just that entry. The floating-promise rule needs type information,
 * which projectService supplies from the tsconfig files. src/platform is absent from the
 * browser-API entry because it wraps those APIs. For the room player, the generated pattern names
 * dashboard, shell and mySounds: ../dashboard/x and ../../screens/shell/x are reported, while
 * ../frame/x and ./x pass. The closing (/|$) keeps a longer folder name such as dashboardExtras
 * from matching. A new screen room needs its name in screenRooms to get these limits.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.*.building-*/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Screens, services and the app talk to the browser only through src/platform.
    files: [
      'src/app/**/*.{ts,tsx}',
      'src/model/**/*.{ts,tsx}',
      'src/board/**/*.{ts,tsx}',
      'src/screens/**/*.{ts,tsx}',
      'src/services/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use platform/preferences.' },
        { name: 'history', message: 'Use platform/navigation.' },
        { name: 'Audio', message: 'Use platform/audio.' },
        { name: 'indexedDB', message: 'Use platform/soundStore.' },
        { name: 'MediaRecorder', message: 'Use platform/recorder.' },
        { name: 'BroadcastChannel', message: 'Use platform/changeChannel.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use platform/urlLauncher.' },
        { object: 'window', property: 'localStorage', message: 'Use platform/preferences.' },
        { object: 'window', property: 'history', message: 'Use platform/navigation.' },
        { object: 'navigator', property: 'mediaSession', message: 'Use platform/audio.' },
        { object: 'navigator', property: 'permissions', message: 'Use platform/permissions.' },
        { object: 'navigator', property: 'storage', message: 'Use platform/storage.' },
        { object: 'navigator', property: 'mediaDevices', message: 'Use platform/recorder.' },
        { object: 'URL', property: 'createObjectURL', message: 'Use platform/files.' },
        {
          object: 'crypto',
          property: 'randomUUID',
          message: 'Use platform/random: randomUUID exists only in secure contexts.',
        },
      ],
    },
  },
  {
    // The rooms of the house: each imports only from the rooms below it (app, screens,
    // services, board, model; platform beside the model, at the bottom).
    files: ['src/model/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/**',
                '**/services/**',
                '**/screens/**',
                '**/app/**',
                '**/board/**',
              ],
              message: 'The configuration model imports no other room.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/board/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**', '**/services/**', '**/screens/**', '**/app/**'],
              message:
                'The board room builds on the configuration model only; the app wires it in.',
            },
          ],
        },
      ],
    },
  },
  // The screens' floor: each screen room imports the shared rooms (frame/, theme/) and the
  // rooms below, never another screen room (screens find each other by route); the frame and
  // the theme adapter import no screen. Tests and test helpers keep to the same rule.
  ...screenRooms.map((room) => ({
    files: [`src/screens/${room}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(screens/)?(${screenRooms.filter((r) => r !== room).join('|')})(/|$)`,
              message:
                'A screen room imports no other screen room: open it by its route, or move what both need into src/screens/frame.',
            },
            ...roomsAboveScreens,
          ],
        },
      ],
    },
  })),
  ...['frame', 'theme'].map((room) => ({
    files: [`src/screens/${room}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(screens/)?(${screenRooms.join('|')})(/|$)`,
              message:
                'The shared rooms of the screens import no screen; the app hands them what they show.',
            },
            ...roomsAboveScreens,
          ],
        },
      ],
    },
  })),
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|board|screens)(/|$)',
              message:
                'Services and the platform are below the screens, the board loader and the app: they import none of them.',
            },
          ],
        },
      ],
    },
  },
);
