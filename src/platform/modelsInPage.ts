// Web: the models the engine of this page has loaded (read from memory, cached or not),
// until one is removed from the device.
export const modelsInPage = new Set<string>();
