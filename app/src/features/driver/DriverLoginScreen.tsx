import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { Icon } from '../../views/Icon';
import { SignInForm } from '../../views/SignInForm';
import { badgeStyle, SignInHeader } from '../../views/SignInHeader';

/** The delivery driver's sign-in, and the door to driver registration and back to the customers' sign-in. */
export function DriverLoginScreen({ navigation }: RootScreenProps<'DriverLogin'>) {
  const { auth } = useShared();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SignInHeader
        emblem={
          <View style={badgeStyle}>
            <Icon name="moped" size={40} color={AppColors.brand} />
          </View>
        }
        title="لوميرا - مندوب توصيل"
        tagline="سجّل دخولك واستقبل طلبات التوصيل"
      />
      <SignInForm
        heading="تسجيل دخول المندوب"
        signIn={(phone, password) => auth.loginDriver(phone, password)}
        onSignedIn={() => makeOnlyScreen(navigation, 'DriverShell')}
        testID="driver-login"
      >
        <View style={styles.registerLine}>
          <Text variant="bodyLarge">ما عندك حساب مندوب؟</Text>
          <Button
            mode="text"
            compact
            onPress={() => navigation.push('DriverRegister')}
            labelStyle={styles.registerLink}
          >
            سجّل كمندوب توصيل
          </Button>
        </View>
        <Button mode="text" compact onPress={() => makeOnlyScreen(navigation, 'Login')} labelStyle={styles.back}>
          عودة لتسجيل دخول الزبائن
        </Button>
      </SignInForm>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
  registerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  registerLink: { ...cairo(800, 14) },
  back: { ...cairo(600, 13), color: AppColors.muted },
});
