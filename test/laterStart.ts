import AsyncStorage from '@react-native-async-storage/async-storage';

/** Empty preferences of a later start: the first-run setup has set the news languages. */
export async function clearForLaterStart(): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('prefs_need_first_setup_80', '0');
}
