// The concierge robot's typed client: the settings tab, the stage editor, the message log and
// the message map, each in its own module.
export * from './concierge_api';
export * from './stage_api';
export * from './log_api';
export * from './map_api';
