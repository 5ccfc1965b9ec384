/** Opening an address in an outside application (a browser, the application market). */
export interface UrlLauncherService {
  /** Rejects when no application can take the address. */
  launchExternal(url: string): Promise<void>;
}
