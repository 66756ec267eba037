/** How much the browser lets this app store, in bytes; unknown values are absent. */
export interface StorageEstimate {
  readonly usage?: number;
  readonly quota?: number;
}

/** The browser's storage manager as the app uses it. */
export interface StorageAccess {
  /**
   * Asks that the app's stored data be kept under storage pressure (not evicted with the
   * browser's cache). Resolves with whether it is persisted; false where it cannot be asked.
   */
  persist(): Promise<boolean>;
  /** The app's usage and quota as the browser estimates them; empty where unknown. */
  estimate(): Promise<StorageEstimate>;
}
