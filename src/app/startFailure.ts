import { PRERENDERED_ATTRIBUTE } from './mountRoot';

/** The heading of the page shown when start-up fails. */
export const START_FAILURE_TITLE = 'The app could not start';

/** The text of a thrown value as the failure page shows it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/**
 * Replaces whatever `container` shows (the build's rendering of the first screen, which would
 * look usable but ignore every tap) by a plain page that says the app could not start and gives
 * the error's text. The text goes in as text, never as markup; styles are set through the
 * style object, which the page's Content-Security-Policy allows.
 */
export function showStartFailure(container: Element, error: unknown): void {
  const doc = container.ownerDocument;
  const page = doc.createElement('main');
  page.setAttribute('role', 'alert');
  Object.assign(page.style, {
    boxSizing: 'border-box',
    minHeight: '100vh',
    padding: '48px 24px',
    fontFamily: 'system-ui, sans-serif',
    color: '#1b1b1b',
    background: '#ffffff',
  });
  const title = doc.createElement('h1');
  title.textContent = START_FAILURE_TITLE;
  Object.assign(title.style, { fontSize: '24px', margin: '0 0 16px' });
  const message = doc.createElement('p');
  message.textContent = failureText(error);
  Object.assign(message.style, {
    margin: '0',
    fontSize: '16px',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  });
  page.append(title, message);
  container.removeAttribute(PRERENDERED_ATTRIBUTE);
  container.replaceChildren(page);
}
