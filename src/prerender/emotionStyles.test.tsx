// @vitest-environment node
import { CacheProvider, Global } from '@emotion/react';
import Box from '@mui/material/Box';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { STYLE_KEY, createCollectingCache, styleChunks, styleTags } from './emotionStyles';

/**
 * Each call gets a new cache, so rules from one rendering cannot appear in another's chunks.
 */
function render(element: React.ReactNode) {
  const cache = createCollectingCache();
  const html = renderToString(<CacheProvider value={cache}>{element}</CacheProvider>);
  return { cache, html };
}

describe('critical styles of a server rendering', () => {
  it('collects global styles first, then the rules of the classes the markup uses', () => {
    const { cache, html } = render(
      <>
        <Global styles={{ body: { margin: 0 } }} />
        <Box sx={{ color: 'red' }}>one</Box>
        <Box sx={{ color: 'blue', p: 1 }}>two</Box>
      </>,
    );
    // Nothing is written inline into the markup; everything is in the cache.
    expect(html).not.toContain('<style');
    // The html is passed along with the cache because the markup decides which of the collected
    // rules are kept.
    const chunks = styleChunks(cache, html);
    expect(chunks.map((chunk) => chunk.key)).toEqual([`${STYLE_KEY}-global`, STYLE_KEY]);
    // A Global rule puts no class into the markup, so this chunk is checked by its text and not by
    // class ids.
    expect(chunks[0].css).toBe('body{margin:0;}');
    const classIds = [...html.matchAll(/css-([a-z0-9]+)/g)].map((match) => match[1]);
    // Both sides are sorted and the markup's ids made unique, as a class may occur repeatedly and
    // the order of ids is not what is tested.
    expect([...chunks[1].ids].sort()).toEqual([...new Set(classIds)].sort());
    expect(chunks[1].css).toContain('color:red');
    expect(chunks[1].css).toContain('color:blue');
  });

  it('leaves out rules that were inserted but are not in the markup', () => {
    const cache = createCollectingCache();
    // This markup is thrown away on purpose: its only effect is to leave the green rule in the
    // cache that the next rendering shares.
    renderToString(
      <CacheProvider value={cache}>
        <Box sx={{ color: 'green' }}>elsewhere</Box>
      </CacheProvider>,
    );
    const html = renderToString(
      <CacheProvider value={cache}>
        <Box sx={{ color: 'red' }}>shown</Box>
      </CacheProvider>,
    );
    const css = styleChunks(cache, html)
      .map((chunk) => chunk.css)
      .join('');
    expect(css).toContain('color:red');
    // The cache holds both colours by now, so green can only be missing because its class is not
    // in the html passed in.
    expect(css).not.toContain('color:green');
  });

  it('writes the tags the browser cache adopts: key and ids in data-emotion, empty ones left out', () => {
    // The third chunk has neither ids nor css and yields no tag, while the empty rule .css-b2{}
    // inside a filled chunk is written unchanged.
    expect(
      styleTags([
        { key: 'css-global', ids: ['g1'], css: 'body{margin:0;}' },
        { key: 'css', ids: ['a1', 'b2'], css: '.css-a1{color:red;}.css-b2{}' },
        { key: 'css', ids: [], css: '' },
      ]),
    ).toBe(
      '<style data-emotion="css-global g1" data-s="">body{margin:0;}</style>' +
        '<style data-emotion="css a1 b2" data-s="">.css-a1{color:red;}.css-b2{}</style>',
    );
  });
});
