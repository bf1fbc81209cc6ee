// Guest communication's typed client, one module per area: the concierge robot (settings tab,
// stage editor, message log, message map), the check-in bot and the guest base.
export * from './concierge_api';
export * from './stage_api';
export * from './log_api';
export * from './map_api';
export * from './guest_bot_api';
export * from './guest_base_api';
