import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { ar, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './core/apiClient';
import { apiBaseUrl } from './core/config';
import { credentialStore } from './core/platform/credentialStore';
import { APP_CONTENT_ID } from './core/platform/appContent';
import { AuthProvider } from './core/providers/authProvider';
import { CartProvider } from './core/providers/cartProvider';
import { SharedObjectsProvider, type SharedObjects } from './core/providers/SharedObjects';
import { buildAppTheme, CairoFaces, navigationTheme } from './core/theme';
import { RootStack } from './RootStack';
import { DialogProvider } from './views/Dialogs';
import { ToolkitIcon } from './views/Icon';
import { NoticeProvider } from './views/Notices';

// On the web the dir attribute also makes every view below lay itself out right to left.
const rightToLeft = { dir: 'rtl' } as ViewProps;

// The date and time pickers speak Arabic like the rest of the app.
registerTranslation('ar', ar);

const theme = buildAppTheme();
const paperSettings = { icon: ToolkitIcon };

function createSharedObjects(): SharedObjects {
  const api = new ApiClient({ baseUrl: apiBaseUrl, credentialStore });
  return { api, auth: new AuthProvider(api), cart: new CartProvider() };
}

/** The root view: owns the shared objects, the theme, the direction and the navigation stack. */
export function LumeraApp() {
  const [shared] = useState(createSharedObjects);
  // Text falls back to the platform font for the moment the Cairo faces take to load.
  useFonts({
    [CairoFaces[400]]: Cairo_400Regular,
    [CairoFaces[600]]: Cairo_600SemiBold,
    [CairoFaces[700]]: Cairo_700Bold,
    [CairoFaces[800]]: Cairo_800ExtraBold,
  });

  return (
    <GestureHandlerRootView style={styles.root} {...rightToLeft}>
      <SafeAreaProvider>
        <SharedObjectsProvider value={shared}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NoticeProvider>
              <DialogProvider>
                <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'لوميرا' }}>
                  {/* Inside navigation and notices, so that sheets can reach both. */}
                  <BottomSheetModalProvider>
                    <StatusBar style="light" />
                    {/* Every screen, apart from the layers that sheets open over them. */}
                    <View nativeID={APP_CONTENT_ID} style={styles.root}>
                      <RootStack />
                    </View>
                  </BottomSheetModalProvider>
                </NavigationContainer>
              </DialogProvider>
            </NoticeProvider>
          </PaperProvider>
        </SharedObjectsProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
});
