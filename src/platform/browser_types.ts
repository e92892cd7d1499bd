/** A browser tab shown over the app, which the user closes to come back. */
export interface InAppBrowser {
  /** Opens the address with the page title in the bar; never fails. */
  openUrl(url: string): Promise<void>;
}
