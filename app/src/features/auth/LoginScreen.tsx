import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { useMounted } from '../../core/hooks/useMounted';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo, TOUCH_TARGET } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { FormErrorBox } from '../../views/FormErrorBox';
import { ControlledTextField } from '../../views/ControlledTextField';
import { PrimaryButton } from '../../views/PrimaryButton';

interface LoginForm {
  phone: string;
  password: string;
}

/** The customer sign-in screen, and the door to registration and to the driver and staff sign-in. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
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
        await auth.login(phone, password);
        if (isMounted()) makeOnlyScreen(navigation, 'MainShell');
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
        <Image source={require('../../../assets/branding/mark.png')} style={styles.mark} />
        <Text style={styles.brand}>لوميرا</Text>
        <Text style={styles.tagline}>كل مطاعمك في مكان واحد</Text>
      </LinearGradient>

      <View style={styles.form}>
        <Text variant="headlineSmall" accessibilityRole="header">
          تسجيل الدخول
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
          testID="login-phone"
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
          testID="login-password"
        />
        <PrimaryButton onPress={() => void _submit()} busy={busy} testID="login-submit">
          تسجيل الدخول
        </PrimaryButton>

        <View style={styles.registerLine}>
          <Text variant="bodyLarge">ليس لديك حساب؟</Text>
          <Button mode="text" compact onPress={() => navigation.push('Register')} labelStyle={styles.registerLink}>
            سجّل الآن
          </Button>
        </View>
        <Button
          mode="text"
          icon="moped-outline"
          onPress={() => navigation.push('DriverLogin')}
          labelStyle={styles.link}
        >
          مندوب توصيل؟ سجّل دخولك من هنا
        </Button>
        <Button mode="text" icon="cash-register" onPress={() => navigation.push('StaffLogin')} labelStyle={styles.link}>
          موظف مطعم؟ سجّل دخولك من هنا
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
  mark: { width: 88, height: 88, borderRadius: 22 },
  brand: { ...cairo(800, 28), color: AppColors.white, marginTop: 12 },
  tagline: { ...cairo(400, 14), color: 'rgba(255, 255, 255, 0.7)' },
  form: { paddingHorizontal: 20, paddingTop: 24, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  registerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  registerLink: { ...cairo(800, 14) },
  link: { ...cairo(700, 14) },
  eye: { margin: 0, marginEnd: -8, width: TOUCH_TARGET, height: TOUCH_TARGET },
});
