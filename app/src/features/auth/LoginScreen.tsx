/*
 * Draws the customer sign-in page and routes people away from it. The form calls auth.login with
 * the phone and password it collected, and after a successful sign-in the main shell becomes the
 * only screen. The other ways out push a screen instead, so going back from registration or from
 * the driver or staff sign-in returns here.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';

import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { SignInForm, SignInQuestionLink } from '../../views/SignInForm';
import { SignInHeader } from '../../views/SignInHeader';
import { AppButton } from '../../views/AppButton';

/** The customer sign-in screen, and the door to registration and to the driver and staff sign-in. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  // The screen holds no state of its own: the typed values stay in SignInForm, and the session
  // belongs to the shared auth object.
  const { auth } = useShared();
  // Taps are "handled" so that a button pressed while the keyboard is open responds at the first
  // tap instead of merely closing the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SignInHeader
        emblem={<Image source={require('../../../assets/branding/mark.png')} style={styles.mark} />}
        title="لوميرا"
        tagline="كل مطاعمك في مكان واحد"
        brandTitle
      />
      <SignInForm
        heading="تسجيل الدخول"
        signIn={(phone, password) => auth.login(phone, password)}
        onSignedIn={() => makeOnlyScreen(navigation, 'MainShell')}
        testID="login"
      >
        <SignInQuestionLink question="ليس لديك حساب؟" link="سجّل الآن" onPress={() => navigation.push('Register')} />
        <AppButton
          mode="text"
          icon="moped-outline"
          onPress={() => navigation.push('DriverLogin')}
          labelStyle={styles.link}
        >
          مندوب توصيل؟ سجّل دخولك من هنا
        </AppButton>
        <AppButton
          mode="text"
          icon="cash-register"
          onPress={() => navigation.push('StaffLogin')}
          labelStyle={styles.link}
        >
          موظف مطعم؟ سجّل دخولك من هنا
        </AppButton>
      </SignInForm>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the page yet still scroll once it is taller than the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
  mark: { width: 88, height: 88, borderRadius: 22 },
  link: { ...cairo(700, 14) },
});
