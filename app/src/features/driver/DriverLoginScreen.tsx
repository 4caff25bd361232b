/*
 * Signs a driver in by handing the shared sign-in form a call to auth.loginDriver and a step to
 * take on success. The driver shell and the customers' sign-in are opened through makeOnlyScreen,
 * while registration is pushed, so going back from it returns here.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useShared } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { CustomerDoorButton, SignInForm, SignInQuestionLink } from '../../views/SignInForm';
import { SignInBadge, SignInHeader } from '../../views/SignInHeader';

/** The delivery driver's sign-in, and the door to driver registration and back to the customers' sign-in. */
export function DriverLoginScreen({ navigation }: RootScreenProps<'DriverLogin'>) {
  // The form gets an arrow around loginDriver, so the method is called on auth and keeps its this.
  const { auth } = useShared();
  // With 'handled', a tap on a button counts while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SignInHeader
        emblem={<SignInBadge icon="moped" />}
        title="لوميرا - مندوب توصيل"
        tagline="سجّل دخولك واستقبل طلبات التوصيل"
      />
      <SignInForm
        heading="تسجيل دخول المندوب"
        signIn={(phone, password) => auth.loginDriver(phone, password)}
        onSignedIn={() => makeOnlyScreen(navigation, 'DriverShell')}
        testID="driver-login"
      >
        <SignInQuestionLink
          question="ما عندك حساب مندوب؟"
          link="سجّل كمندوب توصيل"
          onPress={() => navigation.push('DriverRegister')}
        />
        <CustomerDoorButton onPress={() => makeOnlyScreen(navigation, 'Login')} />
      </SignInForm>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
});
