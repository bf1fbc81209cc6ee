// What other subsystems use of the apartments subsystem: the administrator's purchase endpoints.
export {
  addPurchase, decodePendingFlats, markPurchaseBought, notePurchase, purchasePaths, removePurchase, type PendingFlat, type PendingItem,
} from './purchases_api';
