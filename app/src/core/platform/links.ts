import * as Linking from 'expo-linking';

/** Hands an address ("tel:…", a maps link) to the application of the phone that opens it. */
export async function openExternally(url: string): Promise<void> {
  await Linking.openURL(url);
}
