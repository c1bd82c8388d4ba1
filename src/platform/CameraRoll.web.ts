// A browser has no camera roll: the picked file stays where it is.
export async function saveToCameraRoll(_uri: string): Promise<void> {}
