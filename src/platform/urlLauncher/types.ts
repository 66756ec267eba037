/** Opens addresses outside the app: web pages, mail and telephone links. */
export interface UrlLauncher {
  /** Whether `url` is an address this launcher is willing and able to open. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens `url` in its default presentation (a web page in a new browsing context that has no
   * access to the app). Rejects with "Could not launch <url>" for an address it cannot open.
   */
  launch(url: string): Promise<void>;
}

/** The message of the error for an address that cannot be opened. */
export const couldNotLaunchMessage = (url: string): string => `Could not launch ${url}`;
