export interface AdvertisingIdSource {
  // Read as a constant on iOS.
  readonly ifda: string;
  // Handed over through a callback on the other platforms.
  getAdvertisementId(callback: (id: string) => void): void;
}

// The id as the app reads it, whichever way it asks. Where keeping the id fails, the answer is
// the empty text: the platform gave no id.
export function advertisingIdSource(keptIdentifier: () => string): AdvertisingIdSource {
  const read = (): string => {
    try {
      return keptIdentifier();
    } catch (error) {
      console.log(`advertising id unavailable: ${String(error)}`);
      return '';
    }
  };
  return {
    get ifda() {
      return read();
    },
    getAdvertisementId(callback) {
      callback(read());
    },
  };
}
