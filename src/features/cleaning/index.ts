// What other features use of the cleaning flow.
export { kCheckSum, readPrice } from './purchases_logic';
