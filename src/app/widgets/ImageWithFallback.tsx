import { useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

export type ImageWithFallbackProps = ImageProps & {
  // The shipped picture shown once the remote one has failed.
  default?: ImageSourcePropType;
};

// Falls back once and for good: the remote picture is not tried again while the widget lives.
export default function ImageWithFallback({ default: fallback, onError, ...image }: ImageWithFallbackProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <Image testID={image.testID} source={fallback} style={image.style} />;
  }
  return (
    <Image
      {...image}
      onError={(event) => {
        setFailed(true);
        onError?.(event);
      }}
    />
  );
}
