/** What a share hands to the system's share sheet. */
export interface SharePayload {
  readonly title: string;
  readonly text?: string;
  readonly url?: string;
  readonly files?: readonly File[];
}

/** How a share sheet was left: something was shared, or the user closed it. */
export type ShareSheetOutcome = 'shared' | 'cancelled';

/** The system's share sheet and clipboard, as the app uses them. */
export interface ShareAccess {
  /** Whether the browser has a share sheet at all. */
  canShare(): boolean;
  /** Whether the share sheet takes these files (many browsers share addresses only). */
  canShareFiles(files: readonly File[]): boolean;
  /**
   * Opens the share sheet. Must be called from a tap's handler before anything is awaited
   * (browsers open it only in a user gesture). Resolves 'cancelled' when the user closes it;
   * rejects when the browser refuses.
   */
  share(payload: SharePayload): Promise<ShareSheetOutcome>;
  /** Puts `text` on the clipboard; called from a tap's handler as well. Rejects when refused. */
  copyText(text: string): Promise<void>;
  /**
   * The file at `url` (one of the app's sounds) in memory as `fileName`, to be shared later
   * within a tap; undefined when it cannot be had (offline and not kept, another host refusing).
   */
  loadFile(url: string, fileName: string): Promise<File | undefined>;
}
