/*
 * Checks how a cover picture appears: it fades in when its load event comes later, and shows at
 * once when the browser already has it. show renders the component with the sample theme and fixed
 * object URLs, and the tests read the inline opacity and transition.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleThemes } from '../../sampleBoard';
import { PlayerThemeProvider } from '../../../screens/player/screenTheme';
import { AppConfigProvider } from '../../../model';
import type { AppConfig } from '../../../model';
import { CoverPicture } from '../../../screens/player/cover/CoverPicture';
import { PictureUrls } from '../../../platform/pictures';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

function show(picture: Uint8Array) {
  const config = { theme: sampleThemes().app, screens: [] } as unknown as AppConfig;
  render(
    <AppConfigProvider config={config}>
      <PlayerThemeProvider definition={{}}>
        <CoverPicture
          picture={picture}
          urls={new PictureUrls({ createObjectURL: () => 'blob:cover', revokeObjectURL: () => {} })}
        />
      </PlayerThemeProvider>
    </AppConfigProvider>,
  );
  return screen.getByRole<HTMLImageElement>('img', { name: 'Cover picture' });
}

// The getters below are replaced on the shared image prototype; left in place, they would make
// later images look ready too.
afterEach(() => vi.restoreAllMocks());

describe('CoverPicture', () => {
  it('fades in over 500 ms when the picture arrives after the card is shown', () => {
    const img = show(JPEG);
    expect(img.src).toBe('blob:cover');
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 500ms cubic-bezier(0, 0, 0.58, 1)');
  });

  it('shows a picture that is ready at once without fading', () => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // complete is also true for an image that failed to load, so a width above 0 is needed to mark
    // it as really there.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(300);
    const img = show(JPEG);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('none');
    // A late load event must not start the fade after all.
    fireEvent.load(img);
    expect(img.style.transition).toBe('none');
  });
});
