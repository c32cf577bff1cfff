/** Opens "tel:" and "mailto:" links with the device's own apps. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}
