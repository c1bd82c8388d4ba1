/*
 * Shows the user's own photo, choosing between the address passed in and one kept in
 * KeyValueStore. An effect reads the stored address and the default-picture flag together on
 * mount, and nothing is drawn until that read ends, so the passed picture doesn't flash up before
 * a pending one.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import KeyValueStore from '../app/services/KeyValueStore';

type ProfilePictureViewProps = {
  image?: string | null;
  style?: StyleProp<ImageStyle>;
};

/**
 * Stored values are JSON text: '1' gives the number 1, while missing, empty or malformed text
 * gives undefined instead of throwing.
 */
function parsed(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The own picture. A photo just uploaded as the profile picture shows until the service lists it
// in place of the default picture.
export default function ProfilePictureView({ image, style }: ProfilePictureViewProps) {
  const [tempProfilePic, setTempProfilePic] = useState<string | undefined>(undefined);
  const [isDefaultProfilePic, setIsDefaultProfilePic] = useState(false);
  const [isDefaultProfileInfoLoaded, setIsDefaultProfileInfoLoaded] = useState(false);
  // Set when the pending photo fails to load; rendering then falls back to the image prop.
  const [pendingFailed, setPendingFailed] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a late read sets no state.
    let live = true;
    Promise.all([
      KeyValueStore.getValue(KeyValueStore.TEMP_PROFILE_PIC_URL),
      KeyValueStore.getValue(KeyValueStore.IS_DEAFAULT_PROFILE_PIC),
    ])
      .then(([pending, isDefault]) => {
        if (!live) return;
        const address = parsed(pending);
        setTempProfilePic(typeof address === 'string' && address !== '' ? address : undefined);
        setIsDefaultProfilePic(Number(parsed(isDefault)) === 1);
        setIsDefaultProfileInfoLoaded(true);
      })
      .catch((failure: unknown) => {
        console.log(`ProfilePictureView: ${String(failure)}`);
        // A failed read must end the wait too, or the passed image would stay hidden.
        if (live) setIsDefaultProfileInfoLoaded(true);
      });
    return () => {
      live = false;
    };
  }, []);

  if (!isDefaultProfileInfoLoaded) return null;
  const pending = isDefaultProfilePic && tempProfilePic !== undefined && !pendingFailed;
  const address = pending ? tempProfilePic : image;
  if (!address) return null;
  return (
    <Image
      source={{ uri: address }}
      style={style}
      resizeMode="cover"
      onError={pending ? () => setPendingFailed(true) : undefined}
      testID="profile-picture"
    />
  );
}
