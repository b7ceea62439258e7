/** Opens a saved file in an outside app; stands until the device's file opener is wired in. */
export async function openSavedFile(_path: string): Promise<void> {}
