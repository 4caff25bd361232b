/*
 * Gathers a registration from two stores: typed fields live in react-hook-form, while the vehicle,
 * birth date, document and agreement are picked through other controls and live in component
 * state. Submitting checks them in that order, the form's own rules first and registrationProblem
 * second, and then hands both halves to auth.registerDriver as one object. Success swaps the
 * navigation over to the driver shell; a refusal or failure ends up in the error box at the top of
 * the form.
 */
import { VEHICLE_TYPES } from '@lumera/common/driving';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UploadFile } from '../../core/apiClient';
import { useMounted } from '../../core/hooks/useMounted';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { useAction } from '../../core/hooks/useAction';
import { pickImage, type ImageSource } from '../../core/platform/imagePicker';
import { useNamedPickerDialog } from '../../core/platform/pickerDialogs';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { makeOnlyScreen, type RootScreenProps } from '../../navigation';
import { ControlledTextField } from '../../views/ControlledTextField';
import { NewAccountFields } from '../../views/NewAccountFields';
import { Icon, type IconName } from '../../views/Icon';
import { FieldFrame } from '../../views/FieldFrame';
import { FormErrorBox } from '../../views/FormErrorBox';
import { useNotice } from '../../core/providers/notices';
import { ImageSourceSheet } from '../../motion';
import { PrimaryButton } from '../../views/PrimaryButton';
import { SelectField } from '../../views/SelectField';
import { DatePickerModal } from '../../views/datePickers';
import { AgreementLine } from './parts/AgreementLine';
import { IdDocumentBox } from './parts/IdDocumentBox';
import { birthDateRange, formatBirthDate, registrationProblem } from './parts/registration';

/**
 * These are the typed fields alone; the picked values are checked separately, on submit.
 */
interface RegisterForm {
  name: string;
  phone: string;
  password: string;
  licenseNumber: string;
  /**
   * Kept as text, so a leading zero survives and the rule below can count characters: a value of 8
   * fails with the message, one of 9 passes.
   */
  nationalId: string;
}

const PHOTO_QUALITY = 0.85;

function SectionHeading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.sectionHeading}>
      <Icon name={icon} size={22} color={AppColors.primary} />
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A new delivery driver's account: who they are, their vehicle, their identity document and the working terms. */
export function DriverRegisterScreen({ navigation }: RootScreenProps<'DriverRegister'>) {
  const { auth } = useShared();
  const notice = useNotice();
  const isMounted = useMounted();
  const [vehicleType, setVehicleType] = useState<string | undefined>(undefined);
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(undefined);
  // Holds the dialog's open state and its limits in one value: null is closed, a range is open.
  // The limits therefore can't be missing while the picker is visible.
  const [pickingDate, setPickingDate] = useState<ReturnType<typeof birthDateRange> | null>(null);
  const [choosingSource, setChoosingSource] = useState(false);
  // Stays as it was when a later pick is cancelled or fails, so an earlier document is not lost.
  const [idDocument, setIdDocument] = useState<UploadFile | undefined>(undefined);
  const [agreed, setAgreed] = useState(false);
  // Both refuse, for problems found on the device, and run, for the request, report through this
  // one error, so the page needs a single box for them.
  const { busy, error, refuse, run } = useAction({ report: 'errorBox' });
  // Revalidation is set to submit as well, because the library's default would check a field again
  // on every change after the first failed submit. A field's message thus stays until the next
  // attempt.
  const { control, handleSubmit } = useForm<RegisterForm>({
    defaultValues: { name: '', phone: '', password: '', licenseNumber: '', nationalId: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // The range is worked out from the current time at the tap and then held in state, so it doesn't
  // shift while the picker is open and is fresh at the next opening.
  const _pickDateOfBirth = () => setPickingDate(birthDateRange(new Date()));
  useNamedPickerDialog(pickingDate !== null, { dialog: 'اختر تاريخ ميلادك', field: 'تاريخ الميلاد' });

  const _pickIdDocument = async (source: ImageSource | null) => {
    // The sheet is closed before anything else, whichever answer it gave, including null for no
    // source.
    setChoosingSource(false);
    if (source === null) return;
    const image = await pickImage(source, PHOTO_QUALITY).catch(() => null);
    // The picker can stay open for long, so the screen may be gone by the time it answers; the
    // result is then dropped.
    if (image !== null && isMounted()) setIdDocument(image);
  };

  // Once at a time, however it is started: the button, Enter in a field, a second tap.
  const _submit = useSingleFlight(
    handleSubmit(async (form) => {
      // handleSubmit calls this function only once the field rules have passed, so a wrong
      // identity number is shown at its field before a missing vehicle or date is mentioned.
      const problem = registrationProblem({ vehicleType, dateOfBirth, idDocument, agreed });
      if (problem !== undefined) {
        refuse(problem);
        return;
      }
      // Each is there once no problem is found.
      if (!vehicleType || !dateOfBirth || !idDocument) return;
      // The guard above also narrows the three values for TypeScript. They are constants of this
      // render, so the narrowing still holds inside the arrow function below.
      await run(
        () =>
          auth.registerDriver({
            name: form.name,
            phone: form.phone,
            password: form.password,
            vehicleType,
            licenseNumber: form.licenseNumber,
            nationalId: form.nationalId,
            dateOfBirth: formatBirthDate(dateOfBirth),
            idDocument,
          }),
        () => {
          // Reached only when the registration succeeded. The notice tells the driver that
          // approval is still pending, although the shell is already open.
          makeOnlyScreen(navigation, 'DriverShell');
          notice('تم إنشاء حسابك! بانتظار موافقة الإدارة قبل ما تقدر تستقبل طلبات.', 4000);
        },
      );
    }),
  );

  // The same formatter produces the text shown here and the value sent on submit, so the driver
  // sees the date exactly as it goes out.
  const dateText = dateOfBirth === undefined ? 'اختر التاريخ' : formatBirthDate(dateOfBirth);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {error !== null ? <FormErrorBox message={error} /> : null}
      <NewAccountFields control={control} testID="driver-register" />

      <SectionHeading icon="moped" title="بيانات المركبة" />
      <SelectField
        label="نوع المركبة"
        items={VEHICLE_TYPES}
        value={vehicleType}
        onChange={setVehicleType}
        testID="vehicle-type-field"
      />
      <ControlledTextField control={control} name="licenseNumber" label="رقم رخصة القيادة (اختياري)" />

      <SectionHeading icon="card-account-details-outline" title="التحقق من الهوية" />
      <ControlledTextField
        control={control}
        name="nationalId"
        rules={{ validate: (value) => value.length === 9 || 'رقم الهوية لازم يكون 9 أرقام' }}
        label="رقم الهوية (9 أرقام)"
        icon="card-account-details-outline"
        keyboardType="number-pad"
      />
      <Pressable
        onPress={_pickDateOfBirth}
        accessibilityRole="button"
        accessibilityLabel={`تاريخ الميلاد: ${dateText}`}
      >
        <FieldFrame label="تاريخ الميلاد">
          <Icon name="cake-variant-outline" size={22} color={AppColors.muted} />
          <Text style={[styles.dateText, dateOfBirth === undefined && styles.placeholder]}>{dateText}</Text>
        </FieldFrame>
      </Pressable>
      <IdDocumentBox image={idDocument} onPress={() => setChoosingSource(true)} />
      <AgreementLine agreed={agreed} onChange={setAgreed} />
      <PrimaryButton onPress={() => void _submit()} busy={busy} testID="driver-register-submit">
        إنشاء حساب المندوب
      </PrimaryButton>

      <DatePickerModal
        locale="ar"
        mode="single"
        visible={pickingDate !== null}
        date={pickingDate?.shown}
        validRange={pickingDate ? { startDate: pickingDate.first, endDate: pickingDate.last } : undefined}
        onDismiss={() => setPickingDate(null)}
        onConfirm={({ date }) => {
          // Closing comes first and happens even when no date was chosen; in that case the
          // previous date of birth is kept.
          setPickingDate(null);
          if (date) setDateOfBirth(date);
        }}
      />
      {choosingSource ? <ImageSourceSheet onClose={(source) => void _pickIdDocument(source)} /> : null}
    </ScrollView>
  );
}

/**
 * The form fills narrow screens and stops at 520 on wide ones: on a page 800 wide it is centred
 * with 140 left free on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: 20, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  sectionTitle: { ...cairo(800, 15), color: AppColors.ink },
  dateText: { ...cairo(400, 15), color: AppColors.ink, flex: 1, paddingVertical: 14 },
  placeholder: { color: AppColors.grey600 },
});
