import { Linking } from 'react-native';

// The platform keeps answering with the launch URL for the whole process (in the browser it is
// the page address, never empty), so it is handed out once: later asks get nothing.
let launchUrlTaken = false;

/** The URL that opened the app, the first time it is asked for; null afterwards. */
export async function takeInitialURL(): Promise<string | null> {
  if (launchUrlTaken) return null;
  launchUrlTaken = true;
  try {
    return (await Linking.getInitialURL()) || null;
  } catch (failure) {
    console.log(`launch link: ${failure instanceof Error ? failure.message : String(failure)}`);
    return null;
  }
}

/** URLs that reach the app while it runs. */
export function addURLListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    if (url) listener(url);
  });
  return () => subscription.remove();
}
