import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { titleBarOptions, TOUCH_TARGET } from './core/theme';
import { LoginScreen } from './features/auth/LoginScreen';
import { driverScreenCode, driverScreens } from './features/driver/driverScreens';
import { customerScreenCode, customerScreens } from './features/shell/customerScreens';
import { SplashScreen } from './features/splash/SplashScreen';
import { staffScreenCode, staffScreens } from './features/staff/staffScreens';
import { restaurantMenuCode } from './motion';
import { loadScreensOnDemand, type RootStackParamList } from './navigation';
import { WithOfflineBanner } from './views/OfflineBanner';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A move to a role's screen waits for that role's code; only this module knows which code that is.
loadScreensOnDemand([customerScreenCode, restaurantMenuCode, driverScreenCode, staffScreenCode]);

// Screens that need no banner of the stack's: the shells show their own, the splash screen sends nothing.
const WITHOUT_BANNER: ReadonlySet<string> = new Set(['Splash', 'MainShell', 'DriverShell', 'StaffShell']);

/** The navigation stack: the splash screen and the sign-in door, then each role's group of screens. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      // The screens, title bars included, are the page's main region, for a screen reader to jump to.
      layout={({ children }) => (
        <View role="main" style={styles.screen}>
          {children}
        </View>
      )}
      screenLayout={({ route, children }) =>
        WITHOUT_BANNER.has(route.name) ? children : <WithOfflineBanner>{children}</WithOfflineBanner>
      }
      screenOptions={({ navigation }) => ({
        ...titleBarOptions,
        headerBackButtonDisplayMode: 'minimal',
        // The browser's header would read "Go back" to screen readers; phones name it themselves.
        ...(Platform.OS === 'web' && {
          headerLeft: ({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) =>
            canGoBack ? (
              <HeaderBackButton
                tintColor={tintColor}
                onPress={navigation.goBack}
                accessibilityLabel="رجوع"
                style={styles.back}
              />
            ) : null,
        }),
      })}
    >
      <Stack.Group key="entry">
        <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="Register"
          // Registration's fields and pickers are run the first time it opens, not at start-up.
          getComponent={() =>
            // eslint-disable-next-line @typescript-eslint/no-require-imports
            (require('./features/auth/RegisterScreen') as typeof import('./features/auth/RegisterScreen'))
              .RegisterScreen
          }
          options={{ title: 'حساب جديد' }}
        />
      </Stack.Group>
      {customerScreens(Stack)}
      {driverScreens(Stack)}
      {staffScreens(Stack)}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The header's own back button is 30 wide in a browser: a finger needs 44.
  back: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center', alignItems: 'center' },
});
