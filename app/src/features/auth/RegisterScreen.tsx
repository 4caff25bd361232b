import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { failureText } from '../../core/errors';
import { useMounted } from '../../core/hooks/useMounted';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { FormErrorBox } from '../../views/FormErrorBox';
import { ControlledTextField } from '../../views/ControlledTextField';
import { FormGovernorateAreaPicker } from '../../views/GovernorateAreaPicker';
import { PrimaryButton } from '../../views/PrimaryButton';
import { Icon } from '../../views/Icon';

interface RegisterForm {
  name: string;
  phone: string;
  password: string;
  governorate: string | undefined;
  area: string | undefined;
  address: string;
}

const notBlank = (message: string) => (value: string) => value.trim() !== '' || message;

/** Customer registration: name, phone, password and the home address. */
export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const { auth } = useShared();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { control, handleSubmit } = useForm<RegisterForm>({
    defaultValues: { name: '', phone: '', password: '', governorate: undefined, area: undefined, address: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Once at a time, however it is started: the button, Enter in a field, a second tap.
  const _submit = useSingleFlight(
    handleSubmit(async (form) => {
      if (!form.governorate || !form.area) {
        setError('اختر المحافظة والمنطقة');
        return;
      }
      setBusy(true);
      setError(null);
      try {
        await auth.register({
          name: form.name,
          phone: form.phone,
          password: form.password,
          governorate: form.governorate,
          area: form.area,
          address: form.address,
        });
        if (isMounted()) makeOnlyScreen(navigation, 'MainShell');
      } catch (e) {
        if (isMounted()) setError(failureText(e));
      } finally {
        if (isMounted()) setBusy(false);
      }
    }),
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {error !== null ? <FormErrorBox message={error} /> : null}
      <ControlledTextField
        control={control}
        name="name"
        rules={{ validate: notBlank('أدخل الاسم') }}
        label="الاسم الكامل"
        icon="account-outline"
        autoComplete="name"
        testID="register-name"
      />
      <ControlledTextField
        control={control}
        name="phone"
        rules={{ validate: notBlank('أدخل رقم الهاتف') }}
        label="رقم الهاتف"
        placeholder="0599xxxxxx"
        icon="phone-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="register-phone"
      />
      <ControlledTextField
        control={control}
        name="password"
        rules={{ validate: (value) => value.length >= 8 || 'كلمة المرور 8 أحرف على الأقل' }}
        label="كلمة المرور"
        icon="lock-outline"
        secureTextEntry
        autoComplete="new-password"
        testID="register-password"
      />

      <View style={styles.sectionHeading}>
        <Icon name="map-marker" size={22} color={AppColors.primary} />
        <Text variant="titleMedium">عنوانك</Text>
      </View>
      <FormGovernorateAreaPicker control={control} />
      <ControlledTextField
        control={control}
        name="address"
        rules={{ validate: notBlank('أدخل تفاصيل العنوان') }}
        label="تفاصيل العنوان (الشارع، أقرب معلم)"
        autoComplete="street-address"
        returnKeyType="done"
        onSubmitEditing={() => void _submit()}
        testID="register-address"
      />
      <PrimaryButton onPress={() => void _submit()} busy={busy} testID="register-submit">
        إنشاء الحساب
      </PrimaryButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: 20, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
});
