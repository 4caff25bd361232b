/*
 * Renders the form for an address and sends it to the server. The route's params decide the mode:
 * without an address the fields start empty and a new one is created, with one they start from its
 * values and that id is saved over. A press on the button passes the single-flight guard, then the
 * field rules, then a check of governorate and area, and only then reaches the request. Success
 * hands true back under the route's result key and leaves the screen; a failure shows its message
 * above the fields and keeps what was typed.
 */
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet } from 'react-native';

import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { useAction } from '../../core/hooks/useAction';
import { AppColors } from '../../core/theme';
import { deliverResult, type RootScreenProps } from '../../navigation';
import { ControlledTextField, notBlank } from '../../views/ControlledTextField';
import { FormErrorBox } from '../../views/FormErrorBox';
import { FormGovernorateAreaPicker } from '../../views/GovernorateAreaPicker';
import { PrimaryButton } from '../../views/PrimaryButton';
import { saveAddress } from './addressesApi';

/**
 * Governorate and area are undefined until picked, while the typed fields are plain strings that
 * may be empty.
 */
interface AddressForm {
  label: string;
  governorate: string | undefined;
  area: string | undefined;
  address: string;
  phone: string;
  notes: string;
}

const REQUIRED = 'مطلوب';
const SAVE_FAILED = 'تعذر الحفظ، تحقق من الإنترنت.';

/** Creates an address, or edits the one it is given; closes with true once the server has it. */
export function AddressFormScreen({ navigation, route }: RootScreenProps<'AddressForm'>) {
  const { address: edited, resultKey } = route.params;
  const { busy: saving, error, refuse, run } = useAction({ report: 'errorBox', connectionText: SAVE_FAILED });
  // The defaults seed the fields when the form is first set up. An absent text becomes an empty
  // string so that its input has a value to show, whereas governorate and area stay undefined,
  // meaning nothing picked.
  const { control, handleSubmit } = useForm<AddressForm>({
    defaultValues: {
      label: edited?.label ?? '',
      governorate: edited?.governorate,
      area: edited?.area,
      address: edited?.address ?? '',
      phone: edited?.phone ?? '',
      notes: edited?.notes ?? '',
    },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Once at a time, however it is pressed.
  const _save = useSingleFlight(
    handleSubmit(async (form) => {
      // Besides refusing an empty choice, this narrows both values from string or undefined to
      // string, which the body below relies on.
      if (!form.governorate || !form.area) {
        refuse('اختر المحافظة والمنطقة');
        return;
      }
      // Sent exactly as typed: the server decides what to make of blanks.
      const body = {
        label: form.label,
        governorate: form.governorate,
        area: form.area,
        address: form.address,
        phone: form.phone,
        notes: form.notes,
      };
      // The id picks the request: undefined creates with POST to /addresses, while 7 saves with
      // PUT to /addresses/7. The second callback runs on success alone, so a failure leaves the
      // form open.
      await run(
        (client) => saveAddress(client, body, edited?.id),
        () => {
          deliverResult(resultKey, true);
          navigation.goBack();
        },
      );
    }),
  );

  // With taps persisted as "handled", a press on the save button while the keyboard is up reaches
  // the button instead of merely closing the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {error !== null ? <FormErrorBox message={error} /> : null}
      <ControlledTextField
        control={control}
        name="label"
        rules={{ validate: notBlank(REQUIRED) }}
        label="اسم العنوان (المنزل، العمل...)"
      />
      <FormGovernorateAreaPicker control={control} />
      <ControlledTextField
        control={control}
        name="address"
        rules={{ validate: notBlank(REQUIRED) }}
        label="تفاصيل العنوان"
      />
      <ControlledTextField control={control} name="phone" label="رقم هاتف للتواصل (اختياري)" keyboardType="phone-pad" />
      <ControlledTextField control={control} name="notes" label="ملاحظات (اختياري)" />
      <PrimaryButton onPress={() => void _save()} busy={saving}>
        حفظ
      </PrimaryButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: 20, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
});
