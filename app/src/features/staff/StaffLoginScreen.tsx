/*
 * Signs restaurant staff in through the shared sign-in form, which gets its staff behaviour from
 * the callbacks passed here. The form is handed auth.loginStaff as its sign-in call and opens the
 * staff shell on success, while the button inside it leads back to the customer login. Both ways
 * out go through makeOnlyScreen.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useShared } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { CustomerDoorButton, SignInForm } from '../../views/SignInForm';
import { SignInBadge, SignInHeader } from '../../views/SignInHeader';

/** The restaurant staff's door: the customer sign-in form, leading to the point of sale. */
export function StaffLoginScreen({ navigation }: RootScreenProps<'StaffLogin'>) {
  const { auth } = useShared();
  // With taps set to "handled", a press on a button works at once while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SignInHeader
        emblem={<SignInBadge icon="cash-register" />}
        title="لوميرا - نقطة البيع"
        tagline="دخول موظفي المطعم (نادل، كاشير، مدير)"
      />
      <SignInForm
        heading="تسجيل دخول الموظف"
        signIn={(phone, password) => auth.loginStaff(phone, password)}
        onSignedIn={() => makeOnlyScreen(navigation, 'StaffShell')}
        testID="staff-login"
        phoneIcon="cellphone"
      >
        <CustomerDoorButton onPress={() => makeOnlyScreen(navigation, 'Login')} />
      </SignInForm>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
});
