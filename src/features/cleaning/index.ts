// What other features use of the cleaning flow.
export { cameraOpenCount } from './camera_count';
