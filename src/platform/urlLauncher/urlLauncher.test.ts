/*
 * Tests the rule that decides which addresses may be opened, and the two launchers built on it.
 * The tables check launchableHref directly, for accepted addresses with their normalised form and
 * for refused ones. The browser launcher then runs against a fake window that records calls to
 * open, and the memory launcher is checked through its own lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher, createMemoryUrlLauncher, launchableHref } from '.';

describe('launchableHref', () => {
  // The result is the parsed form, so scheme and host become lower case and a bare host gains a
  // slash. Percent-encoding is decoded only for the check: "+1%20(555)%20010" is tested as "+1
  // (555) 010", yet the encoded text is returned.
  it.each([
    ['https://example.com/', 'https://example.com/'],
    ['http://example.com/a?b=1#c', 'http://example.com/a?b=1#c'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['mailto:dev@quillfen.example', 'mailto:dev@quillfen.example'],
    ['mailto:a@x.org,b@y.org?subject=Hi', 'mailto:a@x.org,b@y.org?subject=Hi'],
    ['tel:+44-20-7946-0958', 'tel:+44-20-7946-0958'],
    ['tel:+1%20(555)%20010', 'tel:+1%20(555)%20010'],
  ])('opens %s as %s', (url, href) => {
    expect(launchableHref(url)).toBe(href);
  });

  // Refusals come from different steps. Spaces and tabs are caught before parsing, because the URL
  // parser would drop the tab and read "javascript:". Relative texts, a missing host and port
  // 99999 make the parser throw, and other schemes reach the default case.
  it.each([
    ['an empty address', ''],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with a leading space', ' javascript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['blob:', 'blob:https://example.com/0b3e'],
    ['ftp:', 'ftp://example.com/'],
    ['a relative path', '/about'],
    ['a schemeless host', 'example.com'],
    ['a protocol-relative address', '//evil.example/'],
    ['an http address without host', 'http://'],
    ['a malformed host', 'https://exa mple.com'],
    ['a bad port', 'https://example.com:99999/'],
    ['mailto: without an address', 'mailto:'],
    ['mailto: with a broken address', 'mailto:nobody'],
    ['mailto: with bad percent-encoding', 'mailto:%E0%A4%A@x.org'],
    ['tel: without a number', 'tel:'],
    ['tel: with letters', 'tel:call-me'],
  ])('refuses %s', (_name, url) => {
    expect(launchableHref(url)).toBeUndefined();
  });
});

describe('browser launcher', () => {
  const fakeWindow = () => {
    // window.open with noopener returns null even when the page opened.
    const open = vi.fn((..._args: unknown[]): null => null);
    // The launcher uses nothing of the window but open, so a one-method object is enough; the mock
    // is returned as well for assertions.
    return { win: { open } as unknown as Window, open };
  };

  it('opens the parsed address in a new context without opener or referrer', async () => {
    const { win, open } = fakeWindow();
    const launcher = createBrowserUrlLauncher(win);
    await expect(launcher.canLaunch('https://example.com')).resolves.toBe(true);
    await expect(launcher.launch('https://example.com')).resolves.toBeUndefined();
    // Exactly one call also shows that canLaunch opens nothing; the trailing slash shows that the
    // parsed address is passed, not the given text.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.com/',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses unsafe addresses in both steps and never opens them', async () => {
    const { win, open } = fakeWindow();
    const launcher = createBrowserUrlLauncher(win);
    await expect(launcher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    // The message carries the address as given, since a refused one has no parsed form.
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe('memory launcher', () => {
  it('records questions and launches and follows the same rule', async () => {
    const launcher = createMemoryUrlLauncher();
    expect(await launcher.canLaunch('tel:123')).toBe(true);
    expect(await launcher.canLaunch('file:///x')).toBe(false);
    await launcher.launch('tel:123');
    await expect(launcher.launch('file:///x')).rejects.toThrow('Could not launch file:///x');
    // launch applies the rule itself without going through canLaunch, so its two calls add nothing
    // to `asked`.
    expect(launcher.asked).toEqual(['tel:123', 'file:///x']);
    expect(launcher.launched).toEqual(['tel:123']);
  });
});
