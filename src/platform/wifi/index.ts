// The name of the Wi-Fi network the phone is connected to, and the request for the location
// permission Android wants before it tells the name. The browser never learns the name.

export interface Wifi {
  /**
   * Asks the person for the permission the name needs (location while in use; its status is read
   * through the permissions service); resolves with the status after asking.
   */
  requestPermission(): Promise<string>;
  /**
   * The connected network's name as the phone reports it: it may come quoted, empty, or as a
   * placeholder containing "unknown". Rejects when it cannot be read.
   */
  ssid(): Promise<string>;
}

/** A permission status that lets the app read the name. */
export function wifiPermissionGranted(status: string): boolean {
  return status === 'granted' || status === 'limited';
}
