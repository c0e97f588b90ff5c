/** What the platform tells about the device and this build of the app. */
export interface DeviceInfo {
  /** A stable identifier of this installation (the browser has no build id: a random id kept locally). */
  id: string;
  /** The device's model name. */
  device: string;
  /** The operating system's version name. */
  codename: string;
  /** The app's own version name. */
  appVersion: string;
  /** The device's locale, e.g. "en-GB". */
  locale: string;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
  locale(): string;
}
