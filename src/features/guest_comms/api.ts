// Guest communication's typed client, one module per area: the concierge robot (settings tab,
// stage editor, message log, message map), the check-in bot, the guest base, the classifieds reply
// bot, the own accounts of outside services and the stays list.
export * from './concierge_api';
export * from './stage_api';
export * from './log_api';
export * from './map_api';
export * from './guest_bot_api';
export * from './guest_base_api';
export * from './reply_bot_api';
export * from './creds_api';
export * from './stays_api';
