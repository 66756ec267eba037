import type { FileAccess } from '../../platform/files';

/**
 * The address each kept sound plays from in this tab, made once per sound and kept while the
 * app runs: the player may open it again after its screen has gone (Play after the end starts
 * the list again), so it must not be revoked when the screen leaves. It is let go when the
 * sound is removed for good.
 */
const urls = new Map<string, string>();

export function soundUrl(files: Pick<FileAccess, 'objectUrl'>, id: string, audio: Blob): string {
  let url = urls.get(id);
  if (!url) urls.set(id, (url = files.objectUrl(audio)));
  return url;
}

export function releaseSoundUrl(files: Pick<FileAccess, 'revokeObjectUrl'>, id: string): void {
  const url = urls.get(id);
  if (url === undefined) return;
  urls.delete(id);
  files.revokeObjectUrl(url);
}
