/**
 * Lists the phone sizes the simulator can take and turns a device id into one of them, falling
 * back to the first entry when the id is unknown.
 */
export interface DeviceProfile {
  id: string;
  label: string;
  width: number;
  height: number;
  /** Top bar of the system (notch phones are taller). */
  statusBar: number;
  /** Home indicator strip at the bottom. */
  homeIndicator: number;
  notch: boolean;
}

export const devices: DeviceProfile[] = [
  {
    id: 'iphone-x',
    label: 'iPhone X / 11 Pro',
    width: 375,
    height: 812,
    statusBar: 44,
    homeIndicator: 34,
    notch: true,
  },
  { id: 'iphone-se', label: 'iPhone 8 / SE', width: 375, height: 667, statusBar: 20, homeIndicator: 0, notch: false },
  {
    id: 'iphone-14',
    label: 'iPhone 12 / 13 / 14',
    width: 390,
    height: 844,
    statusBar: 47,
    homeIndicator: 34,
    notch: true,
  },
  { id: 'iphone-xr', label: 'iPhone XR / 11', width: 414, height: 896, statusBar: 48, homeIndicator: 34, notch: true },
  {
    id: 'android-360',
    label: 'Android 360 × 780',
    width: 360,
    height: 780,
    statusBar: 28,
    homeIndicator: 0,
    notch: false,
  },
  { id: 'pixel-7', label: 'Pixel 7', width: 412, height: 915, statusBar: 32, homeIndicator: 0, notch: false },
];

/**
 * Taken by position, so reordering the list changes the fallback phone.
 */
export const defaultDevice = devices[0];

/**
 * Gives a profile even for an id that is not in the list: 'tablet' matches nothing and yields the
 * iPhone X entry, 375 × 812.
 */
export function findDevice(id: string): DeviceProfile {
  return devices.find((device) => device.id === id) ?? defaultDevice;
}
