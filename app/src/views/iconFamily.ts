import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** The app's one icon family; on a phone the whole font, which ships inside the app. */
export const IconFamily = MaterialCommunityIcons;
