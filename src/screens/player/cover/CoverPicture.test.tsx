/*
 * Renders the cover card inside its config and theme providers and reads the fade from the image's
 * inline style, then checks how picture bytes map to an image type. Load events are fired by hand,
 * so each test decides when a picture counts as arrived.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleThemes } from '../../../app/sampleBoard';
import { PlayerThemeProvider } from '../screenTheme';
import { AppConfigProvider } from '../../../model';
import type { AppConfig } from '../../../model';
import { CoverPicture } from './CoverPicture';
import { pictureType } from './pictureUrl';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

function show(picture: Uint8Array) {
  const config = { theme: sampleThemes().app, screens: [] } as unknown as AppConfig;
  render(
    <AppConfigProvider config={config}>
      <PlayerThemeProvider definition={{}}>
        <CoverPicture picture={picture} />
      </PlayerThemeProvider>
    </AppConfigProvider>,
  );
  return screen.getByRole<HTMLImageElement>('img', { name: 'Cover picture' });
}

// Puts the real `complete` and `naturalWidth` getters back; left mocked on the prototype, they
// would make pictures in later tests look ready.
afterEach(() => vi.restoreAllMocks());

describe('CoverPicture', () => {
  it('fades in over 500 ms when the picture arrives after the card is shown', () => {
    const img = show(JPEG);
    expect(img.src).toBe('data:image/jpeg;base64,/9j/4AkJ');
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 500ms cubic-bezier(0, 0, 0.58, 1)');
  });

  it('shows a picture that is ready at once without fading', () => {
    // Both getters must be mocked before rendering, because the image's ref callback reads them as
    // soon as the element is attached.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(300);
    const img = show(JPEG);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('none');
    // A late load event must not start a fade: the first phase settled for a URL stays.
    fireEvent.load(img);
    expect(img.style.transition).toBe('none');
  });
});

describe('pictureType', () => {
  // The WebP row has zeros at indexes 4 to 7, which are not compared. The last two rows both reach
  // the JPEG fallback.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[1, 2, 3], 'image/jpeg'],
  ])('%j is %s', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});
