export {
  KNOWN_FONT_FAMILIES,
  KNOWN_ICON_FAMILIES,
  iconGlyphFamily,
  iconGlyphFont,
  resolveFontFamily,
} from './fontFamilies';
export type { IconFont } from './fontFamilies';
export { IconGlyphView } from './IconGlyphView';
export type { IconGlyphViewProps } from './IconGlyphView';
