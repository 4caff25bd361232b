/*
 * Wraps the screen it is given in the same providers and navigators for both anchors, so their
 * starts differ by what that screen does. Safe area, Paper theme and navigation container sit
 * outside a stack whose one screen holds one tab.
 */
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import type { ComponentType } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// What every app on this toolkit starts with: Paper (its default theme, imported by the name its
// Babel plugin maps), a stack over tabs and the Cairo faces, around one screen.

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Just the `default` entry is replaced. A Text with a variant, such as the card's titleMedium,
 * keeps that variant's own font entry.
 */
const theme = { ...DefaultTheme, fonts: { ...DefaultTheme.fonts, default: { fontFamily: 'Cairo_400Regular' } } };

export function Frame({ screen }: { screen: ComponentType }) {
  // The result is not read, so the tree renders at once instead of waiting for the four faces to
  // load.
  useFonts({ Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold, Cairo_800ExtraBold });
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" options={{ headerShown: false }}>
              {() => (
                <Tabs.Navigator>
                  <Tabs.Screen name="Only" component={screen} />
                </Tabs.Navigator>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
