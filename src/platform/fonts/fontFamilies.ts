import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './fontAwesomeSolid.css';

/**
 * CSS `font-family` stacks of the text families the app knows. The packaged faces are
 * Roboto 300 and Lato 700; until a file has loaded (or for other weights) the browser draws
 * with the fallbacks of the stack.
 */
const TEXT_FAMILIES = {
  Roboto: "'Roboto', system-ui, -apple-system, 'Segoe UI', Arial, sans-serif",
  Lato: "'Lato', 'Helvetica Neue', Arial, system-ui, sans-serif",
} as const satisfies Record<string, string>;

/** The names that `resolveFontFamily` accepts. */
export const KNOWN_FONT_FAMILIES: readonly string[] = Object.freeze(Object.keys(TEXT_FAMILIES));

/** The CSS `font-family` value for a known family; an error for any other name. */
export function resolveFontFamily(family: string): string {
  if (!Object.hasOwn(TEXT_FAMILIES, family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return TEXT_FAMILIES[family as keyof typeof TEXT_FAMILIES];
}

/** The CSS font of an icon family: the family value and the weight that selects its face. */
export interface IconFont {
  readonly fontFamily: string;
  readonly fontWeight: number;
}

const ICON_FAMILIES = {
  FontAwesome5_Solid: { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900 },
} as const satisfies Record<string, IconFont>;

/** The names of the icon font families. */
export const KNOWN_ICON_FAMILIES: readonly string[] = Object.freeze(Object.keys(ICON_FAMILIES));

/** The CSS font of a known icon family; an error for any other name. */
export function iconGlyphFont(family: string): IconFont {
  if (!Object.hasOwn(ICON_FAMILIES, family)) {
    throw new Error("No icon font family by name '" + family + "' was found.");
  }
  return ICON_FAMILIES[family as keyof typeof ICON_FAMILIES];
}

/** The CSS `font-family` value of a known icon family (draw it at `iconGlyphFont().fontWeight`). */
export function iconGlyphFamily(family: string): string {
  return iconGlyphFont(family).fontFamily;
}
