/** The installed app's identity, as the platform reports it. */
export interface AppInfo {
  /** The version name, such as "1.4.0". */
  readonly version: string;
  /** The build number, as text ("42"); "0" where the platform has none. */
  readonly buildNumber: string;
  readonly platform: 'android' | 'ios' | 'web';
}
