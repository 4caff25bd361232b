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

interface LoginForm {
  phone: string;
  password: string;
}

/** The delivery driver's sign-in, and the door to driver registration and back to the customers' sign-in. */
export function DriverLoginScreen({ navigation }: RootScreenProps<'DriverLogin'>) {
  const { auth } = useShared();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { control, handleSubmit } = useForm<LoginForm>({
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
        await auth.loginDriver(phone, password);
        if (isMounted()) makeOnlyScreen(navigation, 'DriverShell');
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
        <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="moped" size={40} color={AppColors.brand} />
        </View>
        <Text style={styles.brand} accessibilityRole="header">
          لوميرا - مندوب توصيل
        </Text>
        <Text style={styles.tagline}>سجّل دخولك واستقبل طلبات التوصيل</Text>
      </LinearGradient>

      <View style={styles.form}>
        <Text variant="headlineSmall" accessibilityRole="header">
          تسجيل دخول المندوب
        </Text>
        {error !== null ? <FormErrorBox message={error} withIcon /> : null}
        <ControlledTextField
          control={control}
          name="phone"
          rules={{ validate: (value) => value.trim() !== '' || 'أدخل رقم الهاتف' }}
          label="رقم الهاتف"
          placeholder="0599xxxxxx"
          icon="phone-outline"
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="driver-login-phone"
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
          testID="driver-login-password"
        />
        <PrimaryButton onPress={() => void _submit()} busy={busy} testID="driver-login-submit">
          تسجيل الدخول
        </PrimaryButton>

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
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 107, 53, 0.15)',
  },
  brand: { ...cairo(800, 24), color: AppColors.white, marginTop: 12 },
  tagline: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.7)' },
  form: { paddingHorizontal: 20, paddingTop: 24, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  registerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  registerLink: { ...cairo(800, 14) },
  back: { ...cairo(600, 13), color: AppColors.muted },
  eye: { margin: 0, marginEnd: -8 },
});
