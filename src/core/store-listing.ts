/** Where the application is listed in the App Store: the menu's rate row leads there. */
export class StoreListing {
  /** `appStoreId`: the numeric App Store identifier of the build. */
  constructor(readonly appStoreId: string) {}

  /** The application's App Store page, opened on writing a review. */
  get reviewUrl(): string {
    return `https://apps.apple.com/app/id${this.appStoreId}?action=write-review`;
  }
}
