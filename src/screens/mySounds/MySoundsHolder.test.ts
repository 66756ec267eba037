import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileAccess } from '../../platform/files';
import { createMemorySoundStore } from '../../platform/soundStore';
import { MySoundsHolder, UNDO_MS } from './MySoundsHolder';

const cover = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const audio = () => new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64])], { type: 'audio/mpeg' });

async function holderWith(names: string[]) {
  const store = createMemorySoundStore({
    sounds: names.map((name) => ({
      name,
      fileName: `${name}.mp3`,
      audio: audio(),
      cover: cover(),
    })),
  });
  const files = createMemoryFileAccess();
  const holder = new MySoundsHolder({ store, files, readTags: () => Promise.resolve({}) });
  await vi.waitFor(() => expect(holder.state.sounds).toHaveLength(names.length));
  return { holder, files, store };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('MySoundsHolder', () => {
  it('offers undo for a few seconds only', async () => {
    const { holder } = await holderWith(['A', 'B']);
    vi.useFakeTimers();
    await holder.remove(holder.state.sounds![0].id);
    expect(holder.state.removed?.sound.name).toBe('A');
    vi.advanceTimersByTime(UNDO_MS);
    expect(holder.state.removed).toBeUndefined();
    vi.useRealTimers();
    await holder.undo();
    await vi.waitFor(() => expect(holder.state.sounds?.map((s) => s.name)).toEqual(['B']));
  });

  it('lets the cover addresses go with their sounds and when it closes', async () => {
    const { holder, files } = await holderWith(['A', 'B']);
    const [a, b] = holder.state.sounds!;
    expect(files.liveUrls).toEqual(new Set([a.coverUrl, b.coverUrl]));
    await holder.remove(a.id);
    await vi.waitFor(() => expect(files.liveUrls).toEqual(new Set([b.coverUrl])));
    holder.close();
    expect(files.liveUrls.size).toBe(0);
  });

  it('says when a recording could not be kept, and keeps nothing of it', async () => {
    const { holder, store } = await holderWith([]);
    store.failNextWrite();
    const kept = await holder.keepRecording({ audio: audio(), durationMs: 900 }, ' ');
    expect(kept).toBe(false);
    expect(holder.state.refusals.map((r) => r.text)).toEqual([
      'The recording “Recording” was not kept: it could not be saved on this phone.',
    ]);
    expect(await store.list()).toEqual([]);
  });
});
