import createCache from '@emotion/cache';
import { afterEach, describe, expect, it } from 'vitest';
import { STYLE_KEY, styleTags } from './emotionStyles';

describe("the page's critical styles in the browser", () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it("stay where the page has them when the browser's cache is made", () => {
    document.head.innerHTML =
      styleTags([{ key: 'css-global', ids: ['g1'], css: 'body{margin:0;}' }]) +
      '<style id="after">.b{}</style>';
    const before = [...document.head.children];
    createCache({ key: STYLE_KEY });
    // Moved behind the page's other styles, they would make the browser work out every
    // element's style again.
    expect([...document.head.children]).toEqual(before);
  });
});
