/** What a share sheet offers: a text, with an optional title and address. */
export interface ShareContent {
  readonly title?: string;
  readonly text: string;
  readonly url?: string;
}

/**
 * The device actions a view may start. Views reach the device through this alone; each action
 * rejects when the device could not do it.
 */
export interface DeviceActions {
  copyText(text: string): Promise<void>;
  share(content: ShareContent): Promise<void>;
  /** Whether some application on the device would open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in the application that handles it; false when none did. */
  openUrl(url: string): Promise<boolean>;
  vibrate(): Promise<void>;
  /** Shows the status bar and the navigation bar; a browser has neither, so nothing happens. */
  showSystemBars(): Promise<void>;
  /** Asks the store for its in-app review prompt, which it may decline to show. */
  requestReview(): Promise<void>;
  /** Sends the application to the background on Android, without ending it; elsewhere nothing. */
  moveTaskToBack(): Promise<void>;
  /** Ends the application process. */
  exitApp(): Promise<void>;
}

/** What the device itself offers; sending the task back is the native application module's. */
export type PlatformDeviceActions = Omit<DeviceActions, 'moveTaskToBack'>;
