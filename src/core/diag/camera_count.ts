// The process-wide count of open camera screens (the cleaning flow's zone camera and video
// recorder), read by the diagnostics screen. A screen raises it once when it first starts its
// camera and lowers it when it closes; restarts inside a screen do not count again.
let openCameras = 0;

/** Number of camera screens open now (0: none). */
export function cameraOpenCount(): number {
  return openCameras;
}

export function raiseCameraCount(): void {
  openCameras += 1;
}

export function lowerCameraCount(): void {
  openCameras = Math.max(0, openCameras - 1);
}

/** Back to no open camera screen (tests). */
export function resetCameraOpenCount(): void {
  openCameras = 0;
}
