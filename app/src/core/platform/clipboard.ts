import { setStringAsync } from 'expo-clipboard';

/** Puts `text` on the device's clipboard, for the user to paste into another app. */
export async function copyToClipboard(text: string): Promise<void> {
  await setStringAsync(text);
}
