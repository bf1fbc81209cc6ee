// The engine that did not start (its module did not load, or it did not answer). A module of its
// own, with no other value of the layer, so that the start-up's services pull in nothing more.
export const kEngineFailed = 'офлайн-слух не запустился';
