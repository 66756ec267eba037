/** Files shared into the installed app from another app, waiting for My sounds to add them. */
export interface SharedFilesInbox {
  /** The waiting files, oldest share first, in the order shared; once taken they are gone. */
  take(): Promise<readonly File[]>;
}
