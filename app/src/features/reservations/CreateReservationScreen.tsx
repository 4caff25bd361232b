/*
 * Collects a table request and sends it to the restaurant whose id is in the route parameters. The
 * text fields live in the form hook, the party size in local state, and the date and time in the
 * picker hook; they come together only in `_submit`. There the name rule is checked first, then
 * the chosen time, and only then is the request body built and sent. Success shows a notice and
 * leaves the screen, while a failure stays here with the inputs kept for another try.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAction } from '../../core/hooks/useAction';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import type { RootScreenProps } from '../../navigation';
import { ControlledTextField } from '../../views/ControlledTextField';
import { formatDayAndTime } from '../../core/format';
import { FieldFrame } from '../../views/FieldFrame';
import { useNotice } from '../../core/providers/notices';
import { PrimaryButton } from '../../views/PrimaryButton';
import { QuantityStepper } from '../../views/QuantityStepper';
import { reservedAtText } from './parts/reservationDates';
import { useReservationDateTime } from './parts/useReservationDateTime';
import { Icon } from '../../views/Icon';
import { requestReservation } from './reservationsApi';

/**
 * Both bounds are inclusive, and `changePartySize` is where they are enforced.
 */
const MIN_PARTY = 1;
const MAX_PARTY = 50;
/**
 * Replaces the action's general message when the connection fails; a refusal by the server shows
 * the server's own reason instead.
 */
const SEND_FAILED = 'تعذر إرسال الحجز، تحقق من الإنترنت.';

interface ReservationForm {
  name: string;
  phone: string;
  notes: string;
}

/**
 * Makes an optional field left blank an explicit null: '   ' gives null, ' 0599 111 ' gives '0599
 * 111'. Only the ends are trimmed, so inner spaces stay.
 */
const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** Asks a restaurant for a table: who, how many, when, and a note. */
export function CreateReservationScreen({ navigation, route }: RootScreenProps<'CreateReservation'>) {
  const { restaurantId } = route.params;
  const { auth } = useShared();
  const notice = useNotice();
  const send = useAction({ connectionText: SEND_FAILED });

  // Filled once from the session; later changes to it leave what the customer typed alone.
  const { control, handleSubmit } = useForm<ReservationForm>({
    defaultValues: { name: auth.user?.name ?? '', phone: auth.user?.phone ?? '', notes: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [partySize, setPartySize] = useState(2);
  // `chosen` stays null until both the day and the time are confirmed. `pickers` holds the dialogs
  // themselves and has to be rendered below, or pressing the date field would open nothing.
  const { chosen, _pickDateTime, pickers } = useReservationDateTime();

  // Once at a time, however it is started: the button, Enter in a field, a second tap.
  const _submit = useSingleFlight(
    handleSubmit(async (form) => {
      // The form hook calls this handler only after the name rule has passed, so with a blank name
      // and no date the customer sees the field's error first and this notice on the next try.
      if (chosen === null) {
        notice('اختر تاريخ ووقت الحجز');
        return;
      }
      // The body is fixed before sending, so retries of this send carry the same values. The name
      // needs no null case, because the rule on its field has already rejected a blank one.
      const request = {
        customer_name: form.name.trim(),
        customer_phone: blankToNull(form.phone),
        party_size: partySize,
        reserved_at: reservedAtText(chosen),
        notes: blankToNull(form.notes),
      };
      await send.run(
        (api) => requestReservation(api, restaurantId, request),
        () => {
          // Runs only once the server has accepted the request. After a failure the screen must
          // stay open, or the customer would lose what they typed.
          notice('تم إرسال طلب الحجز، بينتظر تأكيد المطعم');
          navigation.goBack();
        },
      );
    }),
  );

  // Working from the previous size lets quick taps add up even before a render. The result is held
  // in range: at 50, +1 gives 51 and is cut to 50; at 1, -1 gives 0 and is raised to 1.
  const changePartySize = (by: number) => setPartySize((size) => Math.min(MAX_PARTY, Math.max(MIN_PARTY, size + by)));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <ControlledTextField
        control={control}
        name="name"
        rules={{ validate: (value) => value.trim() !== '' || 'مطلوب' }}
        label="الاسم"
        icon="account-outline"
        autoComplete="name"
      />
      <ControlledTextField
        control={control}
        name="phone"
        label="رقم الهاتف (اختياري)"
        icon="phone-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
      />

      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        عدد الأشخاص
      </Text>
      <QuantityStepper
        value={partySize}
        onDecrease={() => changePartySize(-1)}
        onIncrease={() => changePartySize(1)}
        names={{ decrease: 'إنقاص عدد الأشخاص', increase: 'زيادة عدد الأشخاص', value: 'عدد الأشخاص' }}
        large
      />

      <Pressable onPress={() => void _pickDateTime()} accessibilityRole="button">
        <FieldFrame label="التاريخ والوقت">
          <Icon name="calendar-month-outline" size={20} color={AppColors.muted} />
          <Text style={[styles.dateText, chosen === null && styles.datePlaceholder]}>
            {chosen === null ? 'اختر التاريخ والوقت' : formatDayAndTime(chosen)}
          </Text>
        </FieldFrame>
      </Pressable>

      <ControlledTextField
        control={control}
        name="notes"
        label="ملاحظات (اختياري)"
        placeholder="مثال: طاولة بجانب النافذة"
        multiline
        numberOfLines={2}
        style={styles.notes}
      />

      <PrimaryButton onPress={() => void _submit()} busy={send.busy}>
        إرسال طلب الحجز
      </PrimaryButton>

      {pickers}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: 20, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { marginTop: 4 },
  dateText: { ...cairo(400, 15), color: AppColors.ink, flex: 1, paddingVertical: 14 },
  datePlaceholder: { color: AppColors.muted },
  notes: { minHeight: 72, textAlignVertical: 'top' },
});
