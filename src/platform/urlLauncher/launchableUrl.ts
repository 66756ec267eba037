/** The schemes the launcher opens: web pages, mail and telephone links. */
export const LAUNCHABLE_SCHEMES = Object.freeze(['http:', 'https:', 'mailto:', 'tel:'] as const);

// One mail address of a mailto: link: something@domain, no spaces, one @.
const MAIL_ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/;
// A telephone number: digits with the usual visual separators, optionally a leading +.
const PHONE_NUMBER = /^\+?[0-9]([0-9 ().-]*[0-9])?$/;
// Characters that never belong in an address as given: controls (which the URL parser would
// silently drop) and spaces.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_CHARACTERS = /[\u0000-\u0020\u007f]/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The absolute address to open for `url`, or undefined when `url` is not one the launcher may
 * open. The address is parsed without a base, so a relative or schemeless text never resolves
 * against the app's own location; what is opened is exactly the parsed, normalised form.
 */
export function launchableHref(url: string): string | undefined {
  if (typeof url !== 'string' || url === '' || FORBIDDEN_CHARACTERS.test(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname !== '' ? parsed.href : undefined;
    case 'mailto:': {
      const recipients = decoded(parsed.pathname);
      if (!recipients) return undefined;
      const all = recipients.split(',').map((r) => r.trim());
      return all.every((r) => MAIL_ADDRESS.test(r)) ? parsed.href : undefined;
    }
    case 'tel:': {
      const number = decoded(parsed.pathname);
      return number && PHONE_NUMBER.test(number) ? parsed.href : undefined;
    }
    default:
      return undefined;
  }
}

/** Whether `url` is a well-formed http, https, mailto or tel address. */
export const isLaunchableUrl = (url: string): boolean => launchableHref(url) !== undefined;
