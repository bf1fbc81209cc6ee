/** The runtime permissions the app looks at. */
export type PermissionKind = 'camera' | 'microphone' | 'notifications' | 'locationWhenInUse' | 'installPackages';

/**
 * Reading the state of the phone's runtime permissions (nothing here asks for one).
 *
 * A status is the platform's own name: "granted", "denied", "prompt" (not asked yet) on both
 * builds, "prompt-with-rationale", "limited" and "permanentlyDenied" on Android, and
 * `kStatusUnavailable` where the permission does not exist (installing packages in a browser).
 * Callers treat "granted" and "limited" as allowed and show any other name as it is.
 */
export interface Permissions {
  /** The status of one permission; rejects when it cannot be read. */
  status(kind: PermissionKind): Promise<string>;
}

/** The status of a permission this build has no such thing as. */
export const kStatusUnavailable = 'unavailable';
