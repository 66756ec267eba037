import { defineConfig, loadEnv } from 'vite';
import type { LogLevel, Plugin, UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { prerenderFirstScreen } from './scripts/prerender.mjs';
import { firstPaintFirst, tilePicturesPlugin } from './scripts/tilePictures.ts';
import { firstScreenFonts } from './scripts/firstScreenFonts.ts';
import { stagedOutDir } from './scripts/stagedOutDir.ts';
import { hostSetting } from './scripts/serveAddresses.mjs';
import { preactRuntime } from './scripts/preactRuntime.ts';
import { emotionStyledBase } from './scripts/emotionStyledBase.ts';
import { lazyDefaultThemes } from './scripts/lazyDefaultThemes.ts';
import { appScriptsAfterFirstSound, inlineTapKeeper } from './scripts/inlineTapKeeper.ts';
import { stylesInPage } from './scripts/pageStyles.ts';
import {
  SOUND_EXTENSIONS,
  boardForBuildOrExit,
  boardPlugin,
  boardToBuild,
  soundsPolicy,
} from './scripts/boardPlugin.ts';

/**
 * The font files of the packaged families' other subsets (Cyrillic, Greek, Vietnamese, extended
 * Latin, symbols): the browser fetches one only when a text needs its characters, which the
 * app's own texts never do, so the offline copy leaves them out.
 */
export const UNDRAWN_FONT_SUBSETS =
  '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,latin-ext,math,symbols}-*.woff2';

/** Whether `file` is a font file (the build links those, never inlines them). */
export const isFontFile = (file: string): boolean => /\.(woff2?|ttf|otf|eot)$/i.test(file);

/** The largest file the service worker precaches; the packaged sounds stay well below it. */
const PRECACHE_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * A stand-in, in the build, for a module that one of MUI's modules imports (`importer`) for a
 * feature this app never uses; it fails loudly should that feature ever be used.
 */
interface UnusedFeatureStub {
  readonly importer: RegExp;
  readonly code: string;
  readonly message: string;
}

function withoutUnusedFeatures(name: string, stubs: Record<string, UnusedFeatureStub>): Plugin {
  const prefix = `\0tootlebox-${name}:`;
  return {
    name: `tootlebox:${name}`,
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const stub = stubs[source];
      if (stub && importer && stub.importer.test(importer)) return `${prefix}${source}`;
      return null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const stub = stubs[id.slice(prefix.length)];
      return `const MESSAGE = ${JSON.stringify(stub.message)};\n${stub.code}\n`;
    },
  };
}

/**
 * MUI's `createTheme` and `ThemeProvider` import the CSS-variables flavour of themes (about a
 * quarter of the first screen's package code) even for a theme without CSS variables, the only
 * kind this app makes (src/model/theme/muiTheme.ts). In the build those two imports get stand-ins
 * that fail loudly if a theme with CSS variables or colour schemes ever reaches them.
 */
export function withoutCssVariableThemes(): Plugin {
  const message =
    'Themes with CSS variables or colour schemes are left out of this build (vite.config.ts).';
  return withoutUnusedFeatures('without-css-variable-themes', {
    './createThemeWithVars.mjs': {
      importer: /@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
      code: 'export default function createThemeWithVars() { throw new Error(MESSAGE); }',
      message,
    },
    './ThemeProviderWithVars.mjs': {
      importer: /@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
      code: 'export function CssVarsProvider() { throw new Error(MESSAGE); }',
      message,
    },
  });
}

/**
 * MUI's `IconButton` imports `CircularProgress` for its `loading` state, which no icon button
 * of the app has; the first screen's bar is made of icon buttons, so that import alone would
 * bring the spinner's code (about 1.3 KB gzip) into the first screen's scripts. The player's
 * own spinner imports `CircularProgress` itself and gets the real one, in its own chunk. The
 * stand-in is only rendered when an icon button is `loading`, and then fails loudly.
 */
export function withoutIconButtonSpinner(): Plugin {
  return withoutUnusedFeatures('without-icon-button-spinner', {
    '../CircularProgress/index.mjs': {
      importer: /@mui[\\/]material[\\/]IconButton[\\/]IconButton\.mjs$/,
      code: 'export default function CircularProgress() { throw new Error(MESSAGE); }',
      message: 'Icon buttons in a loading state are left out of this build (vite.config.ts).',
    },
  });
}

/**
 * Emotion's `withTheme`, which neither the app nor MUI uses, copies a component's statics with
 * the hoist-non-react-statics package (and its own copy of react-is). Being CommonJS, that
 * package is kept in the bundle even unused, and Emotion imports it for its side effects too,
 * so its code (about 1.2 KB gzip) would be part of the first screen's scripts. Emotion gets a
 * stand-in that fails loudly should `withTheme` ever be called.
 */
export function withoutEmotionWithTheme(): Plugin {
  return withoutUnusedFeatures('without-emotion-with-theme', {
    'hoist-non-react-statics': {
      importer: /@emotion[\\/]react[\\/]/,
      code: 'export default function hoistNonReactStatics() { throw new Error(MESSAGE); }',
      message: "Emotion's withTheme is left out of this build (vite.config.ts).",
    },
  });
}

/**
 * MUI's `createTheme` gives every theme a `toRuntimeSource`, a function that writes the theme
 * out as source code for Pigment CSS, which this app does not use and never calls. The
 * stand-in fails loudly should it ever be called.
 */
export function withoutThemeSourceWriter(): Plugin {
  return withoutUnusedFeatures('without-theme-source-writer', {
    './stringifyTheme.mjs': {
      importer: /@mui[\\/]material[\\/]styles[\\/]createThemeNoVars\.mjs$/,
      code: 'export function stringifyTheme() { throw new Error(MESSAGE); }',
      message: "A theme's toRuntimeSource is left out of this build (vite.config.ts).",
    },
  });
}

/**
 * The player screen's code in two files instead of some thirty. Split automatically, the modules
 * it imports that the first screen does not run came as one small file each (MUI's components,
 * the app's small modules that another lazy part shares too), and on a slow network a tap on a
 * tile waited for their round trips. Read from the module graph once it is complete:
 *
 * - `player`: every module the player screen imports, directly or not, that the tile parts and
 *   the playback component (what a board whose tiles play fetches for its tiles) do not, and
 *   the packages' modules it imports;
 * - `player-shared`: the app's modules it shares with them, so those parts stay small and the
 *   player screen needs one more file, not many.
 *
 * The groups come after the first screen's, which keep every module the first screen runs; the
 * first screen's own modules are left out here as well. The drawer, My sounds and About share
 * modules with the player and so load its file too: they are fetched when idle, from the
 * offline copy once it serves.
 */
export function playerChunks(): {
  plugin: Plugin;
  player: (id: string) => boolean;
  shared: (id: string) => boolean;
} {
  const PLAYER = /[\\/]src[\\/]screens[\\/]player[\\/]AudioPlayerScreen\.tsx$/;
  const TILE_PARTS =
    /[\\/]src[\\/](screens[\\/]dashboard[\\/]tiles[\\/]tileTapPartsCode|platform[\\/]audio[\\/]playbackComponent)\.ts$/;
  let player = new Set<string>();
  let shared = new Set<string>();
  const plugin: Plugin = {
    name: 'tootlebox:player-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      // Every module `roots` import, directly or not (static imports only).
      const reach = (roots: readonly string[]): Set<string> => {
        const seen = new Set<string>();
        const stack = [...roots];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const firstScreen = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const tileParts = reach(ids.filter((id) => TILE_PARTS.test(id)));
      const screen = [...reach(ids.filter((id) => PLAYER.test(id)))];
      // A package module is the player's even where the tile parts import it too: they import
      // many they do not run (left out by tree-shaking, like the first screen's), and a module
      // that only the first screen runs is in the first screen's files already.
      const isPackage = (id: string) => id.includes('node_modules');
      player = new Set(screen.filter((id) => isPackage(id) || !tileParts.has(id)));
      shared = new Set(
        screen.filter((id) => !isPackage(id) && tileParts.has(id) && !firstScreen.has(id)),
      );
    },
  };
  return { plugin, player: (id) => player.has(id), shared: (id) => shared.has(id) };
}

/**
 * The service worker is built by a second Vite build inside the PWA plugin, which does not pass
 * on the outer build's log level: `--logLevel warn` would still list its files. The plugin below
 * remembers the outer build's level and hands it to that inner build.
 */
function serviceWorkerLogLevel(): { plugin: Plugin; level: () => LogLevel | undefined } {
  let level: LogLevel | undefined;
  return {
    plugin: {
      name: 'tootlebox:service-worker-log-level',
      configResolved(config) {
        level = config.logLevel;
      },
    },
    level: () => level,
  };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  // The board to build (BOARD=<folder>), checked before anything else happens; a board with
  // problems ends the command with the list of them.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const board = await boardForBuildOrExit(boardToBuild(process.env, process.cwd()), { ...env });
  // Small boards keep every sound in the offline copy from the start; big ones keep each
  // sound once it is first played (src/sw.ts).
  const sounds = `{${SOUND_EXTENSIONS.join(',')}}`;
  const precacheSounds = soundsPolicy(board) === 'precache';
  // The tile pictures at their drawn sizes, made from the board being built.
  const tilePictures = tilePicturesPlugin(board);
  const swLogLevel = serviceWorkerLogLevel();
  const playerFiles = playerChunks();
  return {
    base: './',
    plugins: [
      // First, so its output folder is the one every other step writes into.
      stagedOutDir(),
      preactRuntime(),
      withoutCssVariableThemes(),
      withoutIconButtonSpinner(),
      withoutEmotionWithTheme(),
      withoutThemeSourceWriter(),
      emotionStyledBase(),
      lazyDefaultThemes(),
      react(),
      inlineTapKeeper(),
      tilePictures,
      prerenderFirstScreen({ board: board.board, file: board.file, tilePictures }),
      // After the prerender: small files of the text faces with the first screen's characters,
      // and the page's styles and first pictures asked for before its scripts.
      firstScreenFonts(),
      firstPaintFirst(),
      // Then the page's stylesheets written into it: its first paint waits for no request.
      stylesInPage(),
      // Where tiles play, the app's scripts asked for by the tap keeper, after the first sound.
      appScriptsAfterFirstSound(),
      boardPlugin(board, { whole: Boolean(env.VITE_BOARD) }),
      swLogLevel.plugin,
      playerFiles.plugin,
      VitePWA({
        integration: {
          configureCustomSWViteBuild(options) {
            options.logLevel = swLogLevel.level();
          },
        },
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        registerType: 'autoUpdate',
        // Registered by src/platform/serviceWorker at start-up; no script is injected.
        injectRegister: false,
        // The manifest comes from the app's configuration (scripts/prerender.mjs).
        manifest: false,
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: [
            '**/*.{html,js,css,woff2,webmanifest,json,png,jpg,jpeg,webp,avif,gif,svg}',
            ...(precacheSounds ? [`**/*.${sounds}`] : []),
          ],
          globIgnores: ['**/*.map', UNDRAWN_FONT_SUBSETS],
          maximumFileSizeToCacheInBytes: PRECACHE_LIMIT_BYTES,
          // The entries are file paths; the service worker fetches them as URLs, so a board
          // file named "Owl #2.mp3" must be listed as "Owl%20%232.mp3".
          manifestTransforms: [
            (entries) => ({
              manifest: entries.map((entry) => ({
                ...entry,
                url: entry.url.split('/').map(encodeURIComponent).join('/'),
              })),
            }),
          ],
        },
        devOptions: { enabled: false },
      }),
    ],
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: true,
      // A font is never written into a stylesheet as data: it would make the page's
      // render-blocking styles larger by its whole size for a face the page may never draw.
      assetsInlineLimit: (file) => (isFontFile(file) ? false : undefined),
      rolldownOptions: {
        checks: {
          // Making the tile pictures (sharp) and the prerendered first screen is most of a
          // build's work by design, so the note that plugins took much of the time says nothing.
          bundlerTimings: false,
        },
        output: {
          codeSplitting: {
            // The packages the first screen runs come in two files, React and the others,
            // downloaded beside the app's own code; the automatic splitting would cut them into
            // many small files that each pay a round trip.
            groups: [
              {
                name: 'react',
                tags: ['$initial'],
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 2,
              },
              { name: 'packages', tags: ['$initial'], test: /node_modules/, priority: 1 },
              {
                name: 'first-screen',
                tags: ['$initial'],
                test: /[\\/]src[\\/](?!main\.tsx$)/,
                includeDependenciesRecursively: false,
              },
              // The player screen's code (playerChunks above).
              { name: 'player', test: playerFiles.player, includeDependenciesRecursively: false },
              {
                name: 'player-shared',
                test: playerFiles.shared,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    // `npm run dev` listens where `npm start` does: this machine unless HOST says otherwise
    // (`npm run dev -- --host` for every address), on PORT when set.
    server: {
      host: hostSetting(process.env.HOST),
      ...(process.env.PORT ? { port: Number(process.env.PORT), strictPort: true } : {}),
    },
  };
});
