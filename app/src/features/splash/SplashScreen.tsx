import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { afterNextPaint } from '../../core/afterNextPaint';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { useMounted } from '../../core/hooks/useMounted';
import { prepareScreen, type RootScreenProps } from '../../navigation';
import { BrandEntrance } from './parts/BrandEntrance';
import { startTarget } from './startTarget';

/** Shows the brand while the stored session is restored, then opens the shell that fits the user. */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { auth } = useShared();
  const isMounted = useMounted();

  useEffect(() => {
    const restore = () =>
      void auth.bootstrap().then(async () => {
        const target = startTarget(auth.status, auth.user);
        await prepareScreen(target);
        if (!isMounted()) return;
        navigation.reset({ index: 0, routes: [{ name: target }] });
      });
    // Restoring starts once the first frame is drawn; a fast answer cuts the animation short.
    // Started before it, a restore without a stored token replaced the splash screen before it was
    // ever shown.
    return afterNextPaint(restore);
  }, [auth, isMounted, navigation]);

  return (
    <View style={styles.root} testID="splash-screen">
      <BrandEntrance>
        <Image source={require('../../../assets/branding/mark.png')} style={styles.mark} />
        <Text style={styles.title}>لوميرا</Text>
        <Text style={styles.tagline}>كل مطاعمك في مكان واحد</Text>
        {/* The platform's own spinner: in a browser a style sheet turns it, with no work on each frame. */}
        <ActivityIndicator size={22} color={AppColors.brand} style={styles.busy} accessibilityLabel="جاري التحميل" />
      </BrandEntrance>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.navy, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 112, height: 112, borderRadius: 28 },
  title: { ...cairo(800, 34), color: AppColors.white, marginTop: 18 },
  tagline: { ...cairo(400, 15), color: 'rgba(255, 255, 255, 0.7)', marginTop: 2 },
  busy: { marginTop: 28 },
});
