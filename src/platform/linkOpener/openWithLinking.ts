import { Linking } from 'react-native';

/** Hands the URL to the app the platform picks; false when no app can take it. */
export async function openWithLinking(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // Linking rejects when no app can handle the URL: that is the "not opened" answer.
    return false;
  }
}
