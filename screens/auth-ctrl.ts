/** Opens an address outside the app, in the system's browser. */
export interface SystemBrowser {
  open(url: string): void;
}

/** The More screen: a card and the store button, which leaves the app's own screen as it is. */
export class AuthCtrl {
  constructor(
    readonly storeUrl: string,
    private browser: SystemBrowser,
  ) {}

  openStore(): void {
    this.browser.open(this.storeUrl);
  }
}
