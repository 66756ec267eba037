/** File extensions of the audio formats the app takes, also when the browser gives no type. */
const AUDIO_EXTENSIONS = new Set([
  'mp3',
  'm4a',
  'aac',
  'mp4',
  'ogg',
  'oga',
  'opus',
  'wav',
  'flac',
  'webm',
  'weba',
]);

/** Extensions by MIME type, for files whose name has none. */
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/opus': 'opus',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'audio/flac': 'flac',
  'audio/x-flac': 'flac',
  'audio/webm': 'webm',
};

export const extensionOf = (fileName: string): string => {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
};

/** Whether a picked file claims to be audio, by its type or else by its name. */
export function looksLikeAudio(file: { name: string; type: string }): boolean {
  if (file.type.startsWith('audio/')) return true;
  if (file.type && file.type !== 'application/octet-stream' && !file.type.startsWith('video/'))
    return false;
  return AUDIO_EXTENSIONS.has(extensionOf(file.name));
}

/** A sound's name from its file's name: no extension, underscores as spaces, tidy spacing. */
export function nameFromFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const name = stem.replace(/_+/g, ' ').replace(/\s+/g, ' ').trim();
  return name || fileName.trim() || 'Sound';
}

/** A size for people: "640 KB", "3.2 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.ceil(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * A file name for a sound inside an exported folder: its name without characters that file
 * systems refuse, its file's extension (or one for its type), unique among `taken`.
 */
export function exportFileName(
  sound: { name: string; fileName: string; type: string },
  taken: Set<string>,
): string {
  const extension =
    extensionOf(sound.fileName) || EXTENSION_OF_TYPE[sound.type.split(';')[0].trim()] || 'audio';
  // A name that already ends in the extension ("Kick.mp3") names the file once.
  const suffix = `.${extension}`;
  const name = sound.name.trim().toLowerCase().endsWith(suffix)
    ? sound.name.trim().slice(0, -suffix.length)
    : sound.name;
  const stem =
    name
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/^\.+/, '')
      .slice(0, 120) || 'Sound';
  let candidate = `${stem}.${extension}`;
  for (let n = 2; taken.has(candidate.toLowerCase()); n++)
    candidate = `${stem} (${n}).${extension}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}
