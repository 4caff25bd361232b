import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './core/apiClient';
import { cairoFiles } from './core/cairoFiles';
import { apiBaseUrl } from './core/config';
import { credentialStore } from './core/platform/credentialStore';
import { declareFontFaces } from './core/platform/fontFaces';
import { watchNetworkState } from './core/platform/networkState';
import { APP_CONTENT_ID } from './core/platform/appContent';
import { AuthProvider } from './core/providers/authProvider';
import { CartProvider } from './core/providers/cartProvider';
import { SharedObjectsProvider, type SharedObjects } from './core/providers/SharedObjects';
import { buildAppTheme, navigationTheme } from './core/theme';
import { RootStack } from './RootStack';
import { startAhead } from './startUp';
import { DialogProvider } from './views/Dialogs';
import { IconFamily } from './views/iconFamily';
import { ToolkitIcon } from './views/Icon';
import { NoticeProvider } from './views/Notices';
import { SheetLayerHost } from './views/SheetLayer';

// On the web the dir attribute also makes every view below lay itself out right to left.
const rightToLeft = { dir: 'rtl' } as ViewProps;

const theme = buildAppTheme();
const paperSettings = { icon: ToolkitIcon };

function createSharedObjects(): SharedObjects {
  const api = new ApiClient({ baseUrl: apiBaseUrl, credentialStore });
  const auth = new AuthProvider(api);
  startAhead(api, auth);
  return { api, auth, cart: new CartProvider() };
}

// Made as the app's code runs, before the root view is first drawn: a returning user's session
// check then leaves with the first script, and its answer is read before the splash screen is
// drawn rather than after. They live as long as the app.
const sharedObjects = createSharedObjects();

// The icons' font as well, so that the first icons drawn find it loaded rather than each asking for it.
const fontFiles = { ...cairoFiles, ...IconFamily.font };
// In the browser they are declared, and fetched, before anything is drawn.
declareFontFaces(fontFiles);

/**
 * Loads the fonts from a view of its own that draws nothing, so that their arrival draws nothing
 * else again; in the browser it finds them declared already. On a phone text falls back to the
 * platform font for the moment the Cairo faces take to load.
 */
function FontFaces() {
  useFonts(fontFiles);
  return null;
}

/** The root view: owns the shared objects, the theme, the direction and the navigation stack. */
export function LumeraApp() {
  const [shared] = useState(sharedObjects);
  // The phone's word that it has no network at all shows the banner before any request fails.
  useEffect(() => watchNetworkState((connected) => shared.api.connection.platformReports(connected)), [shared]);
  return (
    <View style={styles.root} {...rightToLeft}>
      <FontFaces />
      <SafeAreaProvider>
        <SharedObjectsProvider value={shared}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NoticeProvider>
              <DialogProvider>
                <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'لوميرا' }}>
                  {/* Inside navigation and notices, so that sheets can reach both. */}
                  <SheetLayerHost>
                    <StatusBar style="light" />
                    {/* Every screen, apart from the layer that sheets open in over them. */}
                    <View nativeID={APP_CONTENT_ID} style={styles.root}>
                      <RootStack />
                    </View>
                  </SheetLayerHost>
                </NavigationContainer>
              </DialogProvider>
            </NoticeProvider>
          </PaperProvider>
        </SharedObjectsProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
});
