import { z } from 'zod';

/**
 * The shape of a board file (`board.json`): one schema that checks a file, gives the types the
 * loader works with and is exported as JSON Schema (board.schema.json) for editors. Objects are
 * strict, so a misspelt field is an error instead of being ignored.
 */

const HEX_COLOUR = /^0x[0-9A-Fa-f]{8}$/;
const HEX_CODE_POINT = /^0x[0-9A-Fa-f]{1,6}$/;

/** A colour as one ARGB word, written as in the style values: "0xAARRGGBB". */
export const colourSchema = z
  .string()
  .regex(HEX_COLOUR, { error: 'expected a colour written 0xAARRGGBB' })
  .describe('A colour as an ARGB word, "0xAARRGGBB" (alpha first)');

/** A value taken from a build-time setting (`VITE_…`, defaults in .env) by its name. */
export const settingRefSchema = z
  .strictObject({
    setting: z
      .string()
      .regex(/^VITE_[A-Z0-9_]+$/, { error: 'expected the name of a VITE_ setting' })
      .describe('Name of a build-time setting, e.g. "VITE_DEVELOPER_PAGE_URL"'),
  })
  .describe('A value read from a build-time setting');

/**
 * A web address written in the file: https, or http to a loopback host only, and never with
 * a user name or password in it.
 */
export function addressProblem(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `not a web address "${text}"`;
  }
  if (url.username !== '' || url.password !== '') return `an address must not carry credentials`;
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  if (url.protocol === 'http:') return `"${text}" must use https (http only for loopback hosts)`;
  return `"${text}" must be an https address`;
}

/** The host an address without a scheme is read against, to tell where it leads. */
const OWN_HOST = 'https://app.invalid';

/**
 * An address without a scheme (a setting's value, read against the app's own address): it
 * must stay on the app's host. Browsers read "//host/…", "/\\host/…" and the like (with tabs
 * or line breaks in them too) as another host.
 */
export function relativeAddressProblem(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text, `${OWN_HOST}/`);
  } catch {
    return `not a web address "${text}"`;
  }
  if (url.origin !== OWN_HOST)
    return `"${text}" leads to another host; write another host's address in full, with https://`;
  return undefined;
}

export function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host) // 127.0.0.0/8
  );
}

const webAddressSchema = z
  .string()
  .check((ctx) => {
    const problem = addressProblem(ctx.value);
    if (problem) ctx.issues.push({ code: 'custom', message: problem, input: ctx.value });
  })
  .describe('An https address (http only for loopback hosts)');

/** A web address, written in the file or taken from a setting. */
export const addressSchema = z.union([webAddressSchema, settingRefSchema]);

/** A path inside the board's folder: relative, forward slashes, no "." or ".." segments. */
export const assetPathSchema = z
  .string()
  .check((ctx) => {
    const path = ctx.value;
    const segments = path.split('/');
    const bad =
      path === '' ||
      path.includes('\\') ||
      path.startsWith('/') ||
      /^[a-z][a-z0-9+.-]*:/i.test(path) ||
      segments.some((s) => s === '' || s === '.' || s === '..');
    if (bad) {
      ctx.issues.push({
        code: 'custom',
        message: `"${path}" is not a relative path inside the board's folder`,
        input: path,
      });
    }
  })
  .describe('A file of the board, by its path relative to board.json');

/**
 * A picture: a file of the board (its relative path), a web address ("https://…") or a
 * setting that holds an address.
 */
export const imageSourceSchema = z
  .union([
    z.string().check((ctx) => {
      const text = ctx.value;
      const problem = /^[a-z][a-z0-9+.-]*:/i.test(text)
        ? addressProblem(text)
        : assetPathSchema.safeParse(text).error?.issues[0]?.message;
      if (problem) ctx.issues.push({ code: 'custom', message: problem, input: text });
    }),
    settingRefSchema,
  ])
  .describe('A picture: a path inside the board, an https address, or {"setting": name}');

/** A glyph of the solid Font Awesome 5 icon font, by code point ("0xF001"). */
export const iconSchema = z
  .string()
  .regex(HEX_CODE_POINT, { error: 'expected a code point written 0xF001' })
  .describe('Code point of a Font Awesome 5 Solid glyph, e.g. "0xF001"');

export const FONT_FAMILIES = ['Roboto', 'Lato'] as const;
const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

const fontWeightSchema = z.union(FONT_WEIGHTS.map((w) => z.literal(w)));

export const textStyleSchema = z.strictObject({
  family: z.enum(FONT_FAMILIES),
  size: z.number().positive(),
  weight: fontWeightSchema,
  slant: z.enum(['normal', 'italic']).default('normal'),
  colour: colourSchema,
});

export const edgeInsetsSchema = z.strictObject({
  left: z.number(),
  top: z.number(),
  right: z.number(),
  bottom: z.number(),
});

export const borderSideSchema = z.strictObject({
  colour: colourSchema,
  width: z.number().nonnegative(),
});

export const roundedShapeSchema = z.strictObject({
  radius: z.number().nonnegative(),
  side: borderSideSchema,
});

export const iconStyleSchema = z.strictObject({
  colour: colourSchema,
  opacity: z.number().min(0).max(1).default(1),
  size: z.number().positive(),
});

export const gridSpanSchema = z.strictObject({
  columns: z.int().positive(),
  rows: z.int().positive().optional(),
});

/**
 * A route name: "/" and at least one more character, no control characters (a route is part
 * of the app's addresses and of messages).
 */
const routeSchema = z
  .string()
  // eslint-disable-next-line no-control-regex
  .regex(/^\/[^\u0000-\u001f\u007f-\u009f]+$/, {
    error: 'a route starts with "/" and holds no control characters, e.g. "/sounds"',
  })
  .describe('A route name, e.g. "/audioplayer_1609458809_6bcdb815ed"');

/** The routes the app keeps for its own screens: "My sounds" and each of the user's sounds. */
export const APP_ROUTE_PREFIX = '/my-sounds';

/** Why a board's screen may not take `route`: the app's own screens answer there. */
export function reservedRouteProblem(route: string): string | undefined {
  if (route === APP_ROUTE_PREFIX || route.startsWith(`${APP_ROUTE_PREFIX}/`))
    return `the route "${route}" belongs to the app's own "My sounds" screens; choose another`;
  return undefined;
}
const nameSchema = z.string().min(1);

export const screenTileSchema = z.strictObject({
  kind: z.literal('screenTile'),
  /** The screen the tile opens; absent: the screen whose placements hold the tile. */
  target: routeSchema.optional(),
  title: z.string(),
  picture: imageSourceSchema,
  margin: edgeInsetsSchema,
  shape: roundedShapeSchema,
  titleStyle: textStyleSchema.optional(),
  gridSpan: gridSpanSchema,
});

export const listGroupTitleSchema = z.strictObject({
  kind: z.literal('listGroupTitle'),
  title: z.string(),
  gridSpan: gridSpanSchema,
  titleStyle: textStyleSchema.optional(),
  insets: edgeInsetsSchema,
});

export const tileSchema = z.discriminatedUnion('kind', [screenTileSchema, listGroupTitleSchema]);

export const placementRefSchema = z.strictObject({
  ownerRoute: routeSchema,
  placementKey: z.string().min(1),
});

const screenFields = {
  route: routeSchema,
  icon: iconSchema,
  title: z.string(),
  keywords: z.array(z.string()).default([]),
  navigationButton: z
    .string()
    .default('null')
    .describe('"drawer", "none", or anything else for the automatic back button'),
  appBarActions: z
    .array(nameSchema)
    .default([])
    .describe('App-bar actions by their name in the app\'s registry, e.g. "about"'),
  theme: nameSchema.optional().describe('Name of a theme of "themes"; absent: the app theme'),
  backgroundImage: imageSourceSchema.optional(),
  interstitialsAllowed: z.boolean().default(false),
  interstitialKinds: z.array(z.string()).default([]),
  permissions: z.array(z.string()).default([]),
  placements: z
    .record(z.string().min(1), tileSchema)
    .default({})
    .describe("Elements this screen contributes to containers, by the container's key"),
};

export const trackEntrySchema = z.strictObject({
  sourceType: z
    .enum(['assets', 'network'])
    .optional()
    .describe('Absent: "network" for a web address, "assets" for a file of the board'),
  location: z.union([z.string().min(1), settingRefSchema]),
  metadata: z
    .strictObject({ title: z.string().optional(), artist: z.string().optional() })
    .default({}),
});

export const dashboardScreenSchema = z.strictObject({
  kind: z.literal('dashboard'),
  ...screenFields,
  header: z
    .strictObject({
      direction: z.enum(['horizontal', 'vertical']).default('horizontal'),
      alignment: z.enum(['start', 'center', 'end']).default('center'),
    })
    .default({ direction: 'horizontal', alignment: 'center' }),
  children: z.array(placementRefSchema),
  gridColumns: z.int().positive().default(2),
});

export const audioPlayerScreenSchema = z.strictObject({
  kind: z.literal('audioPlayer'),
  ...screenFields,
  tracks: z.strictObject({ entries: z.array(trackEntrySchema) }),
});

export const aboutScreenSchema = z.strictObject({
  kind: z.literal('about'),
  ...screenFields,
  appVersion: z.string(),
  category: z.string(),
  developerPageUrl: addressSchema
    .optional()
    .describe("The developer's web page; absent: the screen has no button to it"),
  labelVersions: z
    .boolean()
    .default(false)
    .describe('Name both versions on the version line ("App version … · board version …")'),
  description: z.string(),
});

export const screenSchema = z.discriminatedUnion('kind', [
  dashboardScreenSchema,
  audioPlayerScreenSchema,
  aboutScreenSchema,
]);

export const drawerItemSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('screen'), route: routeSchema }),
  z.strictObject({
    kind: z.literal('divider'),
    height: z.number().nonnegative(),
    thickness: z.number().nonnegative(),
    indent: z.number().nonnegative(),
  }),
]);

export const drawerSchema = z.strictObject({
  title: z.string(),
  subtitle: z.string().default(''),
  headerPicture: imageSourceSchema,
  items: z.array(drawerItemSchema),
});

export const colourSchemeSchema = z.strictObject({
  primary: colourSchema,
  primaryVariant: colourSchema,
  secondary: colourSchema,
  secondaryVariant: colourSchema,
  surface: colourSchema,
  background: colourSchema,
  error: colourSchema,
  onPrimary: colourSchema,
  onSecondary: colourSchema,
  onSurface: colourSchema,
  onBackground: colourSchema,
  onError: colourSchema,
  brightness: z.enum(['light', 'dark']),
});

/**
 * A theme, coloured from the board's colour scheme. It starts from the theme named by
 * `extends`, or from the toolkit's defaults (Roboto 400 text, 24-pixel icons, 2014 type scale,
 * 4-pixel card corners), and changes the settings it gives.
 */
export const themeSchema = z.strictObject({
  extends: nameSchema.optional(),
  text: z.strictObject({ family: z.enum(FONT_FAMILIES), weight: fontWeightSchema }).optional(),
  iconSize: z.number().positive().optional(),
  typography: z.enum(['material2018', 'material2014']).optional(),
  cardShape: roundedShapeSchema.optional(),
  appBar: z
    .strictObject({
      brightness: z.enum(['light', 'dark']),
      backgroundColour: colourSchema.optional(),
      iconStyle: iconStyleSchema,
      actionsIconStyle: iconStyleSchema,
      title: textStyleSchema.optional(),
    })
    .optional(),
  platform: z.enum(['android', 'ios']).optional(),
});

const secretSchema = z.union([z.string(), settingRefSchema]);

export const boardSchema = z
  .strictObject({
    $schema: z.string().optional(),
    title: z.string().min(1),
    version: z.string(),
    userId: z.string().optional(),
    initialRoute: routeSchema,
    icon: assetPathSchema
      .optional()
      .describe('Picture of the home-screen icons; absent: the first tile picture'),
    tileTap: z
      .enum(['open', 'openAndPlay', 'play'])
      .default('open')
      .describe('What a tap on a dashboard tile does'),
    mySounds: z.boolean().default(false).describe("Whether the board offers the user's own sounds"),
    coverFromTile: z
      .boolean()
      .default(false)
      .describe("A sound whose file has no cover shows its tile's picture on its screen"),
    offline: z
      .strictObject({
        sounds: z
          .enum(['auto', 'precache', 'onPlay'])
          .default('auto')
          .describe(
            'Offline copy of the sounds: all at install ("precache"), each when first played ("onPlay"), or by size ("auto": precache up to 50 MB)',
          ),
      })
      .default({ sounds: 'auto' }),
    colourScheme: colourSchemeSchema,
    themes: z.record(nameSchema, themeSchema),
    theme: nameSchema.describe('Name of the app theme among "themes"'),
    screens: z.array(screenSchema).min(1),
    drawer: drawerSchema,
    providers: z
      .strictObject({
        interstitial: z.array(nameSchema).default([]),
        nativeAd: z.array(nameSchema).default([]),
        analytics: z.array(nameSchema).default([]),
      })
      .default({ interstitial: [], nativeAd: [], analytics: [] })
      .describe("Ad and analytics providers by their name in the app's registry"),
    pingServer: z.strictObject({
      baseUrl: addressSchema,
      appUuid: secretSchema,
      secret: secretSchema.describe('Keep it in a setting, not in the file'),
      enabled: z.boolean(),
    }),
    personalise: z
      .boolean()
      .default(false)
      .describe(
        'Whether the person may make the board theirs on the phone: favourites, their own order, volume and loop per sound, shuffle',
      ),
    share: z
      .boolean()
      .default(false)
      .describe('Whether each sound offers "Share": the sound file itself, else its address'),
  })
  .describe('A Tootlebox sound board');

/** A board file as written (defaults not yet applied). */
export type BoardInput = z.input<typeof boardSchema>;
/** A checked board file, with every default applied. */
export type Board = z.output<typeof boardSchema>;
export type BoardScreen = Board['screens'][number];
export type BoardTile = z.output<typeof tileSchema>;
export type BoardTheme = z.output<typeof themeSchema>;
export type BoardImageSource = z.output<typeof imageSourceSchema>;
export type BoardTextStyle = z.output<typeof textStyleSchema>;
export type SettingRef = z.output<typeof settingRefSchema>;
export type BoardTrackEntry = z.output<typeof trackEntrySchema>;
