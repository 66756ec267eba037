import type { ShareAccess, SharePayload } from './types';

/**
 * Copies text where the asynchronous clipboard is missing (pages that are not a secure
 * context, such as the app over plain http on a LAN): the older copy command on a hidden text
 * field, which browsers still allow within a tap.
 */
function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  const previous = document.activeElement;
  field.select();
  try {
    // Deprecated but the only copy without a secure context; false when refused.
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    field.remove();
    if (previous instanceof HTMLElement) previous.focus();
  }
}

const toShareData = ({ title, text, url, files }: SharePayload): ShareData => ({
  title,
  ...(text !== undefined ? { text } : {}),
  ...(url !== undefined ? { url } : {}),
  ...(files !== undefined ? { files: [...files] } : {}),
});

/** The Web Share API and the clipboard (https://w3c.github.io/web-share/). */
export function createBrowserShare(nav: Navigator = navigator): ShareAccess {
  return {
    canShare: () => typeof nav.share === 'function',
    canShareFiles(files) {
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
      try {
        return nav.canShare({ files: [...files] });
      } catch {
        return false;
      }
    },
    share(payload) {
      return nav.share(toShareData(payload)).then(
        () => 'shared' as const,
        (error: unknown) => {
          // The user closed the sheet.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          throw error;
        },
      );
    },
    async loadFile(url, fileName) {
      try {
        const response = await fetch(url, { credentials: 'same-origin' });
        if (!response.ok) return undefined;
        const blob = await response.blob();
        return new File([blob], fileName, { type: blob.type || 'audio/mpeg' });
      } catch {
        return undefined;
      }
    },
    copyText(text) {
      if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
        return nav.clipboard.writeText(text).catch(() => copyWithCommand(text));
      }
      try {
        copyWithCommand(text);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
}
