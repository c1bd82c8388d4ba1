// A device draws a family's weights from the faces registered for it; nothing to add here.
export function addWeightedFace(_family: string, _weight: string, _source: number): Promise<void> {
  return Promise.resolve();
}
