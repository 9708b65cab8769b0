/** Opens addresses outside the app: web pages, "tel:", "mailto:", chats, map searches, store pages. */
export interface UrlLauncher {
  /** Resolves false when nothing on the device can open the address. */
  launch(url: string): Promise<boolean>;
}
