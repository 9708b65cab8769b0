/** Opens addresses outside the app: web pages, "tel:", "mailto:", chats, map searches, store pages. */
export interface UrlLauncher {
  /**
   * Resolves false when nothing on the device can open the address. Rejects with a
   * `RefusedAddressError` for a scheme the app never opens ("javascript:", "data:", "file:", ...).
   */
  launch(url: string): Promise<boolean>;
}
