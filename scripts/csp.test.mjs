// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  EMPTY_STYLE_HASH,
  contentSecurityPolicy,
  decodeAttribute,
  inlineScriptHashes,
  inlineStyleHashes,
  originsFromSettings,
  withBoardHosts,
} from './csp.mjs';

/**
 * Computes the expected hash here rather than through the module, so the expectations do not come
 * from the code under test. The single quotes belong to the policy's syntax.
 */
const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The sources of one directive, without its name. The space after the name stops a match on a
 * longer name, and a missing directive gives undefined, which fails a comparison with any list.
 */
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('inline style hashes', () => {
  it('hash each <style> text and each style attribute as the browser reads it', () => {
    // The first block's text returns in the third, and `top:1px` comes once in single and once in
    // double quotes, so three blocks give two hashes and three attributes give two. The `&quot;`
    // must be decoded first, as the browser hashes the decoded value.
    const html =
      '<style data-emotion="css a b">.a{color:red}</style><style>.b{}</style>' +
      '<div style="background-image:url(&quot;x.png&quot;);left:0"><p style=\'top:1px\'>t</p>' +
      '<p style="top:1px">same</p></div><style>.a{color:red}</style>';
    expect(inlineStyleHashes(html)).toEqual({
      blocks: [hashOf('.a{color:red}'), hashOf('.b{}')],
      attributes: [hashOf('background-image:url("x.png");left:0'), hashOf('top:1px')],
    });
  });

  // Decimal `&#39;` and hexadecimal `&#x27;` both give an apostrophe, while a name that is not
  // known stays as written, with its ampersand and semicolon.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;&#x27;', `&<>"''`],
    ['a &unknown; b', 'a &unknown; b'],
    ['&#8364;', '€'],
  ])('decode the character references of %s', (raw, text) => {
    expect(decodeAttribute(raw)).toBe(text);
  });
});

describe('inline script hashes', () => {
  it('hash the scripts the browser runs, not linked scripts nor data blocks', () => {
    // Three inline scripts here are run, but two have the same text, so two hashes are expected.
    // The module script counts as run; the JSON block does not.
    const html =
      '<script>var a = 1;</script><script src="./x.js"></script>' +
      '<script type="module">import "./y.js";</script>' +
      '<script type="application/json" id="d">{"a":1}</script><script>var a = 1;</script>';
    expect(inlineScriptHashes(html)).toEqual([hashOf('var a = 1;'), hashOf('import "./y.js";')]);
  });

  it("admit the page's inline scripts in script-src, and nothing else inline", () => {
    const policy = contentSecurityPolicy({
      html: '<script>keep()</script><script type="application/json">{}</script>',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'", hashOf('keep()')]);
    // The page has no style attribute, and only those bring 'unsafe-hashes' into the policy.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-hashes'/);
  });
});

describe('the policy', () => {
  it('allows scripts from the app only, and styles by hash plus the empty sheet Emotion makes', () => {
    const html = '<style>.x{}</style><div style="z-index:0"></div>';
    const policy = contentSecurityPolicy({ html });
    // No origins are given, so the default empty lists apply and only the app itself remains.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // The order matters to this comparison: block hashes come before 'unsafe-hashes', and
    // attribute hashes after it.
    expect(directive(policy, 'style-src')).toEqual([
      "'self'",
      EMPTY_STYLE_HASH,
      hashOf('.x{}'),
      "'unsafe-hashes'",
      hashOf('z-index:0'),
    ]);
    // Written out in full, because the comparison above uses the constant on both sides and would
    // not notice a change in how it is built.
    expect(EMPTY_STYLE_HASH).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    for (const [name, value] of [
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['frame-ancestors', ["'none'"]],
      ['worker-src', ["'self'"]],
      ['media-src', ["'self'", 'blob:']],
    ]) {
      // Compares the whole list, so an extra source in any of these directives fails as well as a
      // missing one.
      expect(directive(policy, name)).toEqual(value);
    }
  });

  it('admits no style attributes by hash when the page has none', () => {
    const policy = contentSecurityPolicy({ html: '<p>plain</p>' });
    expect(directive(policy, 'style-src')).toEqual(["'self'", EMPTY_STYLE_HASH]);
  });

  it('names the remote picture hosts and the ping server, and nothing for relative addresses', () => {
    // An origin keeps the scheme, host and port but drops the path and query, so `:8443` stays and
    // `/a/b.png?x=1` goes. The relative picture address has no origin and is filtered out.
    const origins = originsFromSettings({
      VITE_DASHBOARD_BACKGROUND_URL: 'https://pictures.example/a/b.png?x=1',
      VITE_DRAWER_HEADER_URL: 'remote/drawer-header.jpg',
      VITE_PING_BASE_URL: 'https://ping.example:8443/base',
    });
    expect(origins).toEqual({
      pictures: ['https://pictures.example'],
      connections: ['https://ping.example:8443'],
    });
    const policy = contentSecurityPolicy({ origins });
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pictures.example',
    ]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://ping.example:8443',
      'https://pictures.example',
    ]);
    // A `javascript:` address fails the http(s) test in `originOf` and so is dropped before it is
    // parsed as a URL.
    expect(originsFromSettings({ VITE_PING_BASE_URL: 'javascript:alert(1)' }).connections).toEqual(
      [],
    );
  });

  it("adds the board's own picture and track hosts: shown, played and downloaded", () => {
    // The pictures host is named on both sides and must come out once. `origins` has no `media`
    // list here, which merges as an empty one.
    const origins = withBoardHosts(
      { pictures: ['https://pictures.example'], connections: ['https://ping.example'] },
      {
        pictures: ['https://pictures.example', 'https://covers.example'],
        media: ['https://sounds.example'],
      },
    );
    const policy = contentSecurityPolicy({ origins });
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://pictures.example',
      'https://covers.example',
    ]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'https://sounds.example']);
    // Connections come first, then pictures, then media, following the order in which the policy
    // joins the three lists.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://ping.example',
      'https://pictures.example',
      'https://covers.example',
      'https://sounds.example',
    ]);
  });
});
