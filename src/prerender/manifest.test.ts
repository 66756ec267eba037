// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ICONS } from '../../scripts/boardPlugin';
import { sampleAppConfig } from '../app/sampleBoard';
import {
  APPLE_TOUCH_ICON,
  MANIFEST_ICONS,
  PAGE_ICON,
  colourToHex,
  shortNameOf,
  webAppManifest,
} from './manifest';

describe('the web app manifest', () => {
  it('is made from the configuration: name, colours, standalone, relative start and scope', () => {
    // Only the listed fields are compared, so the others may change without failing here. The full
    // name keeps the title's double quotes, while the short name drops them.
    expect(webAppManifest(sampleAppConfig())).toMatchObject({
      name: '"Tootlebox"',
      short_name: 'Tootlebox',
      description: 'Quillfen Dev create apps for your happiness',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: '#206150',
      background_color: '#f1f7f5',
    });
  });

  it('lists the icons that the build makes, an installable and a maskable one among them', () => {
    // Sorting both sides leaves order out of it. The test fails both for an icon named here that
    // the build list lacks and for one in that list that is named nowhere here.
    expect([...MANIFEST_ICONS.map((i) => i.src), APPLE_TOUCH_ICON, PAGE_ICON].sort()).toEqual(
      ICONS.map((icon) => icon.path).sort(),
    );
    // Size and purpose are joined so that they must match within one icon: a maskable 512x512
    // entry can't stand in for the plain one.
    const sizes = MANIFEST_ICONS.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(sizes).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  // Straight and curly quotes are both stripped. The last title consists of quotes alone, so
  // stripping leaves nothing and the title is returned whole.
  it.each([
    ['"Tootlebox"', 'Tootlebox'],
    ['\u201cQuoted\u201d', 'Quoted'],
    ['Plain', 'Plain'],
    ['""', '""'],
  ])('shortens %s to %s', (title, short) => {
    expect(shortNameOf(title)).toBe(short);
  });

  // The mask drops the alpha byte: 0x80000000 becomes 0, which is padded to six zeros. Likewise
  // 0xff0000ff becomes ff, then 0000ff.
  it.each([
    [0xff206150, '#206150'],
    [0x80000000, '#000000'],
    [0xff0000ff, '#0000ff'],
  ])('writes colour %i as %s', (colour, hex) => {
    expect(colourToHex(colour)).toBe(hex);
  });
});

describe('the share target', () => {
  it('takes sounds and zips of sounds on boards with My sounds, and is absent elsewhere', () => {
    const plain = sampleAppConfig();
    // The sample must not offer My sounds, or the absence checked next would prove nothing.
    expect(plain.mySounds).toBeFalsy();
    expect(webAppManifest(plain).share_target).toBeUndefined();
    const target = webAppManifest({ ...plain, mySounds: true }).share_target;
    expect(target).toMatchObject({
      action: './share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
    });
    expect(target?.params.files[0]?.accept).toEqual(
      expect.arrayContaining(['audio/*', '.mp3', 'application/zip', '.zip']),
    );
  });
});
