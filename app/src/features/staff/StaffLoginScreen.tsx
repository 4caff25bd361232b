import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { useMounted } from '../../core/hooks/useMounted';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { ControlledTextField } from '../../views/ControlledTextField';
import { FormErrorBox } from '../../views/FormErrorBox';
import { PrimaryButton } from '../../views/PrimaryButton';
import { Icon } from '../../views/Icon';

interface StaffLoginForm {
  phone: string;
  password: string;
}

/** The restaurant staff's door: the customer sign-in form, leading to the point of sale. */
export function StaffLoginScreen({ navigation }: RootScreenProps<'StaffLogin'>) {
  const { auth } = useShared();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { control, handleSubmit } = useForm<StaffLoginForm>({
    defaultValues: { phone: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Once at a time, however it is started: the button, Enter in a field, a second tap.
  const _submit = useSingleFlight(
    handleSubmit(async ({ phone, password }) => {
      setBusy(true);
      setError(null);
      try {
        await auth.loginStaff(phone, password);
        if (isMounted()) makeOnlyScreen(navigation, 'StaffShell');
      } catch (e) {
        if (isMounted()) setError(failureText(e));
      } finally {
        if (isMounted()) setBusy(false);
      }
    }),
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <LinearGradient
        colors={[AppColors.navy, AppColors.navyLight]}
        style={[styles.header, { paddingTop: insets.top + 36 }]}
      >
        <View style={styles.badge} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name="cash-register" size={40} color={AppColors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          لوميرا - نقطة البيع
        </Text>
        <Text style={styles.tagline}>دخول موظفي المطعم (نادل، كاشير، مدير)</Text>
      </LinearGradient>

      <View style={styles.form}>
        <Text variant="headlineSmall" accessibilityRole="header">
          تسجيل دخول الموظف
        </Text>
        {error !== null ? <FormErrorBox message={error} withIcon /> : null}
        <ControlledTextField
          control={control}
          name="phone"
          rules={{ validate: (value) => value.trim() !== '' || 'أدخل رقم الهاتف' }}
          label="رقم الهاتف"
          placeholder="0599xxxxxx"
          icon="cellphone"
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="staff-login-phone"
        />
        <ControlledTextField
          control={control}
          name="password"
          rules={{ validate: (value) => value !== '' || 'أدخل كلمة المرور' }}
          label="كلمة المرور"
          icon="lock-outline"
          secureTextEntry={passwordHidden}
          autoComplete="current-password"
          onSubmitEditing={() => void _submit()}
          trailing={
            <IconButton
              icon={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
              iconColor={AppColors.muted}
              size={22}
              style={styles.eye}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              accessibilityLabel={passwordHidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
            />
          }
          testID="staff-login-password"
        />
        <PrimaryButton onPress={() => void _submit()} busy={busy} testID="staff-login-submit">
          تسجيل الدخول
        </PrimaryButton>
        <Button
          mode="text"
          compact
          onPress={() => makeOnlyScreen(navigation, 'Login')}
          textColor={AppColors.grey600}
          labelStyle={styles.back}
          style={styles.backButton}
        >
          عودة لتسجيل دخول الزبائن
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingBottom: 32,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(255, 107, 53, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...cairo(800, 24), color: AppColors.white, marginTop: 12 },
  tagline: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
  form: { paddingHorizontal: 20, paddingTop: 24, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  eye: { margin: 0, marginEnd: -8 },
  backButton: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  back: { ...cairo(600, 13) },
});
