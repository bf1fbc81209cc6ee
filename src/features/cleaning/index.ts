// What other features use of the cleaning flow.
export { cameraOpenCount } from './camera_count';
export { kCheckSum, readPrice } from './purchases_logic';
