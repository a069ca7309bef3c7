/** The device's own settings pages. Both calls resolve once the page was asked for; they never reject. */
export interface DeviceSettings {
  /** Whether there is an app settings page to send the user to (a browser has none). */
  readonly canOpenAppSettings: boolean;
  /** This app's page in the system settings (permissions, install sources). */
  openAppSettings(): Promise<void>;
  /** The system's location settings, to switch the location service on. */
  openLocationSettings(): Promise<void>;
}
