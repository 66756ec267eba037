/*
 * Checks the About screen: the texts it shows for a given config, and what its developer-page
 * button does. Each test renders the content with an in-memory launcher, which records launched
 * addresses or fails on demand. A failed launch is expected to surface in the list of uncaught
 * errors and nowhere on the screen, so that list is emptied before every test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AboutScreenConfig, AppConfig } from '../../../model';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  setDebugPrint,
} from '../../../platform/debug';
import { createMemoryUrlLauncher } from '../../../platform/urlLauncher';
import type { UrlLauncher } from '../../../platform/urlLauncher';
import { AboutContent } from '../../../screens/shell/AboutContent';
import { harness, testConfig } from '../../testing/testSupport';

/**
 * The second check on `kind` is for the compiler: find() does not narrow the entry's type, and
 * `definition` is read only once it is known to be an About entry.
 */
function aboutOf(config: AppConfig): AboutScreenConfig {
  const entry = config.screens.find((e) => e.kind === 'about');
  if (entry?.kind !== 'about') throw new Error('no About entry');
  return entry.definition;
}

/**
 * Without an explicit definition, the one in the config is used. Tests that alter it pass their
 * own copy and leave the config as it is.
 */
function renderAbout(config: AppConfig, launcher: UrlLauncher, definition = aboutOf(config)) {
  const { wrap } = harness(config, { launcher });
  return render(wrap(<AboutContent definition={definition} theme={config.theme} />));
}

/**
 * Collects the visible texts in document order. Only elements without children count, so a wrapper
 * does not repeat its content; buttons are kept even with children, since their label may sit
 * beside other elements. Empty texts are dropped.
 */
const texts = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('div, h2, button'))
    .filter((el) => el.children.length === 0 || el.tagName === 'BUTTON')
    .map((el) => el.textContent)
    .filter(Boolean);

beforeEach(() => {
  clearUncaughtErrors();
  setDebugPrint(() => {});
});
afterEach(() => resetDebugPrint());

describe('AboutContent', () => {
  it('shows the version line, the quoted name, the category, the button and the description', () => {
    const config = testConfig();
    const { container } = renderAbout(config, createMemoryUrlLauncher());
    expect(texts(container)).toEqual([
      'VERSION 1.0.3 / 1.2',
      '"Tootlebox"',
      'Digital Media',
      "DEVELOPER'S PAGE",
      'Quillfen Dev create apps for your happiness',
    ]);
  });

  it('changes only the version line when the versions change', () => {
    const config = testConfig();
    // Both renders stay in the document, so each is read through its own container and not through
    // `screen`.
    const before = texts(renderAbout(config, createMemoryUrlLauncher()).container);
    const changed = { ...config, version: '9.9' };
    const definition = { ...aboutOf(config), appVersion: '2.0.0' };
    const after = texts(renderAbout(changed, createMemoryUrlLauncher(), definition).container);
    // The first number comes from the About definition and the second from the config, so 2.0.0
    // and 9.9 must not change places.
    expect(after[0]).toBe('VERSION 2.0.0 / 9.9');
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it('names both versions when the board asks, and has no button without a developer page', () => {
    const config = testConfig();
    // Taking the URL out by destructuring leaves a definition without that key at all, not one
    // with an empty address.
    const { developerPageUrl: _left, ...about } = aboutOf(config);
    const definition = { ...about, labelVersions: true };
    const { container } = renderAbout(config, createMemoryUrlLauncher(), definition);
    expect(texts(container)).toEqual([
      'APP VERSION 1.0.3 · BOARD VERSION 1.2',
      '"Tootlebox"',
      'Digital Media',
      'Quillfen Dev create apps for your happiness',
    ]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts one launch per press of the developer-page button', async () => {
    const launcher = createMemoryUrlLauncher();
    renderAbout(testConfig('https://quillfen.example/dev'), launcher);
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE" });
    fireEvent.click(button);
    // A second press straight after the first must launch again; nothing holds it back or merges
    // the two.
    fireEvent.click(button);
    await waitFor(() =>
      expect(launcher.launched).toEqual([
        'https://quillfen.example/dev',
        'https://quillfen.example/dev',
      ]),
    );
    expect(recentUncaughtErrors()).toEqual([]);
  });

  // Expected messages include the 'Error: ' prefix. Each case has a launcher of its own, created
  // with the table, so no record carries over between cases.
  it.each([
    [
      'an address the launcher refuses',
      'javascript:alert(1)',
      createMemoryUrlLauncher(),
      'Error: Could not launch javascript:alert(1)',
    ],
    [
      'a launcher failure',
      'https://quillfen.example/',
      createMemoryUrlLauncher({ launchError: new Error('No handler for https') }),
      'Error: No handler for https',
    ],
  ])(
    'reports %s as uncaught and leaves the screen as it was',
    async (_name, url, launcher, message) => {
      const { container } = renderAbout(testConfig(url), launcher);
      // The markup is captured before the press, so any message or changed state left on the
      // screen by the failure would make the final comparison fail.
      const html = container.innerHTML;
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
      await waitFor(() => expect(recentUncaughtErrors()).toHaveLength(1));
      expect(recentUncaughtErrors()[0]?.message).toBe(message);
      expect(launcher.launched).toEqual([]);
      expect(container.innerHTML).toBe(html);
    },
  );
});
