/*
 * Checks the font lookups by name and the component that draws an icon glyph, imported through the
 * folder's index. The lookups are called directly, with accepted names and rejected ones. The
 * component is rendered and the attributes and inline style of its span are read back, so only CSS
 * values are compared and no font file has to load.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  IconGlyphView,
  KNOWN_FONT_FAMILIES,
  iconGlyphFamily,
  iconGlyphFont,
  resolveFontFamily,
} from '.';

describe('resolveFontFamily', () => {
  it.each([
    ['Roboto', /^'Roboto', .*sans-serif$/],
    ['Lato', /^'Lato', .*sans-serif$/],
  ])('gives %s its stack', (family, stack) => {
    expect(resolveFontFamily(family)).toMatch(stack);
  });

  it('knows exactly the packaged families', () => {
    expect([...KNOWN_FONT_FAMILIES].sort()).toEqual(['Lato', 'Roboto']);
  });

  // Names must match exactly, case included. `toString` and `constructor` are inherited by every
  // plain object, so a lookup without the own-property check would return a function instead of
  // throwing.
  it.each(['Comic Sans', 'roboto', '', 'toString', 'constructor'])(
    'rejects "%s" with the exact message',
    (family) => {
      expect(() => resolveFontFamily(family)).toThrow(
        new Error("No font family by name '" + family + "' was found."),
      );
    },
  );
});

describe('icon glyphs', () => {
  it('draws FontAwesome5_Solid from the Font Awesome 5 Free face of weight 900', () => {
    expect(iconGlyphFont('FontAwesome5_Solid')).toEqual({
      fontFamily: "'Font Awesome 5 Free'",
      fontWeight: 900,
    });
    expect(iconGlyphFamily('FontAwesome5_Solid')).toBe("'Font Awesome 5 Free'");
    expect(() => iconGlyphFamily('MaterialIcons')).toThrow(
      "No icon font family by name 'MaterialIcons' was found.",
    );
  });

  it('renders the code point as hidden, left-to-right text in that font', () => {
    // The right-to-left parent shows that the span sets its own direction rather than inheriting
    // one.
    const { container } = render(
      <div dir="rtl">
        <IconGlyphView codePoint={0xf001} family="FontAwesome5_Solid" size={20} color="red" />
      </div>,
    );
    const glyph = container.querySelector('span');
    expect(glyph?.textContent).toBe('\uf001');
    expect(glyph?.getAttribute('aria-hidden')).toBe('true');
    expect(glyph?.getAttribute('dir')).toBe('ltr');
    expect(glyph?.style.fontWeight).toBe('900');
    // React appends `px` to a numeric font size but leaves a numeric weight bare, hence '20px'
    // here and '900' above.
    expect(glyph?.style.fontSize).toBe('20px');
    expect(glyph?.style.fontFamily).toContain('Font Awesome 5 Free');
  });
});
