/*
 * Collects a new customer's details and turns them into an account. The form library holds the
 * values and runs the field rules on submit; when they pass, the submit handler checks the
 * governorate and area again, then hands the call to the action hook, which supplies the busy flag
 * and the error text. Success replaces the whole navigation stack with the main shell, while a
 * failure leaves the form as it was filled in.
 */
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { useAction } from '../../core/hooks/useAction';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { FormErrorBox } from '../../views/FormErrorBox';
import { ControlledTextField, notBlank } from '../../views/ControlledTextField';
import { NewAccountFields } from '../../views/NewAccountFields';
import { FormGovernorateAreaPicker } from '../../views/GovernorateAreaPicker';
import { PrimaryButton } from '../../views/PrimaryButton';
import { Icon } from '../../views/Icon';

/**
 * The values as typed or picked; nothing here trims them, so spaces around a name reach the
 * register call.
 */
interface RegisterForm {
  name: string;
  phone: string;
  password: string;
  /**
   * Undefined means nothing is picked yet, a state the text fields express with an empty string.
   */
  governorate: string | undefined;
  area: string | undefined;
  address: string;
}

/** Customer registration: name, phone, password and the home address. */
export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const { auth } = useShared();
  // Both refuse and a failed run end up in error, which stays null while there is nothing to show.
  const { busy, error, refuse, run } = useAction({ report: 'errorBox' });
  // Rules run on submit alone, also after a first refusal, so a message does not come and go while
  // the user is typing.
  const { control, handleSubmit } = useForm<RegisterForm>({
    defaultValues: { name: '', phone: '', password: '', governorate: undefined, area: undefined, address: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Once at a time, however it is started: the button, Enter in a field, a second tap.
  const _submit = useSingleFlight(
    handleSubmit(async (form) => {
      // The form type still allows undefined after validation, so this check is what narrows both
      // values to strings. It stops before run, so no request is made.
      if (!form.governorate || !form.area) {
        refuse('اختر المحافظة والمنطقة');
        return;
      }
      // Copied into constants because the narrowing of form.governorate and form.area would not
      // carry into the callback below.
      const { governorate, area } = form;
      // The second callback runs after a successful registration; on failure the user stays here
      // with the error box filled.
      await run(
        () =>
          auth.register({
            name: form.name,
            phone: form.phone,
            password: form.password,
            governorate,
            area,
            address: form.address,
          }),
        () => makeOnlyScreen(navigation, 'MainShell'),
      );
    }),
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {error !== null ? <FormErrorBox message={error} /> : null}
      <NewAccountFields control={control} testID="register" />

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

/**
 * Full width up to 520, then centred, so the fields do not stretch across a tablet or browser
 * window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: 20, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
});
