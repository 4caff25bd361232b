import AsyncStorage from '@react-native-async-storage/async-storage';

/** Small on-device choices that outlive the app, such as whether ads play with sound. */
export const preferences = {
  async getFlag(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) === 'true';
  },
  async setFlag(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};
