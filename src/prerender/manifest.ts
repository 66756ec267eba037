import type { AppConfig, Colour } from '../model';
import { SHARE_TARGET_PATH, SHARED_FILES_FIELD } from '../platform/serviceWorker/messages';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

/** The fields of the web app manifest that the app fills in. */
export interface WebAppManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly lang: string;
  readonly dir: 'ltr';
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
  readonly share_target?: ShareTarget;
}

/** How the installed app receives files shared into it from another app. */
export interface ShareTarget {
  readonly action: string;
  readonly method: 'POST';
  readonly enctype: 'multipart/form-data';
  readonly params: { readonly files: readonly { name: string; accept: readonly string[] }[] };
}

/**
 * What the installed app takes from a share: sounds (as adding from files takes) and the zip of
 * sounds that "Export all" writes. Some share sheets match types, others file name endings.
 */
export const SHARED_FILE_TYPES: readonly string[] = Object.freeze([
  'audio/*',
  '.mp3',
  '.m4a',
  '.aac',
  '.ogg',
  '.oga',
  '.opus',
  '.wav',
  '.flac',
  '.webm',
  'application/zip',
  'application/x-zip-compressed',
  '.zip',
]);

/** The home-screen icons that the build makes from the board's picture, relative to the app. */
export const MANIFEST_ICONS: readonly ManifestIcon[] = Object.freeze([
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]);

/** The icon that iOS puts on the home screen (it rounds the corners itself). */
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';

/** The page's own icon (the browser tab's), small, as a first visit fetches it. */
export const PAGE_ICON = 'icons/icon-32.png';

/** An opaque colour as `#rrggbb` (the alpha byte is dropped). */
export function colourToHex(colour: Colour): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The launcher's label: the title without the double quotes that the generated title carries. */
export function shortNameOf(title: string): string {
  const bare = title.replace(/^["\u201c]+|["\u201d]+$/g, '').trim();
  return bare === '' ? title : bare;
}

/**
 * The manifest of the installed app. Addresses are relative to the manifest, which lies beside
 * index.html, so the app installs the same under any base path.
 */
export function webAppManifest(config: AppConfig): WebAppManifest {
  const shareTarget: ShareTarget = {
    action: `./${SHARE_TARGET_PATH}`,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: SHARED_FILES_FIELD, accept: SHARED_FILE_TYPES }] },
  };
  const about = config.screens.find((entry) => entry.kind === 'about');
  return Object.freeze({
    id: './',
    name: config.title,
    short_name: shortNameOf(config.title),
    description: about?.kind === 'about' ? about.definition.description : '',
    lang: 'en-US',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: colourToHex(config.theme.primaryColour),
    background_color: colourToHex(config.theme.colourScheme.background),
    icons: MANIFEST_ICONS,
    // Sounds shared into the app land in My sounds, on boards that offer it.
    ...(config.mySounds ? { share_target: shareTarget } : {}),
  });
}
