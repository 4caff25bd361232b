import { useState, type ReactElement } from 'react';

import { useMounted } from '../../../core/hooks/useMounted';
import { useNamedPickerDialog } from '../../../core/platform/pickerDialogs';
import { DatePickerModal, TimePickerModal } from '../../../views/datePickers';
import { chosenDateTime, pickerStart, type PickerStart, type TimeOfDay } from './reservationDates';

// The picker on screen and whom to hand its answer to; undefined answers a cancelled picker.
type OpenPicker =
  | { kind: 'day'; start: PickerStart; answer: (day: Date | undefined) => void }
  | { kind: 'time'; initial: TimeOfDay; answer: (time: TimeOfDay | undefined) => void };

export interface ReservationDateTime {
  /** The moment chosen, or null before one is. */
  chosen: Date | null;
  /** Asks for a day, then for a time of it; a cancelled picker keeps what was chosen before. */
  _pickDateTime: () => Promise<void>;
  /** The two pickers, for the screen to draw. */
  pickers: ReactElement;
}

/** The day and the time of a booking, asked one after the other in the toolkit's pickers. */
export function useReservationDateTime(): ReservationDateTime {
  const isMounted = useMounted();
  const [chosen, setChosen] = useState<Date | null>(null);
  const [picker, setPicker] = useState<OpenPicker | null>(null);

  const _pickDateTime = async () => {
    const start = pickerStart(new Date());
    const day = await new Promise<Date | undefined>((answer) => setPicker({ kind: 'day', start, answer }));
    if (day === undefined || !isMounted()) return;
    const time = await new Promise<TimeOfDay | undefined>((answer) =>
      setPicker({ kind: 'time', initial: start.initialTime, answer }),
    );
    if (time === undefined || !isMounted()) return;
    setChosen(chosenDateTime(day, time));
  };

  useNamedPickerDialog(picker?.kind === 'day', { dialog: 'اختر تاريخ الحجز', field: 'تاريخ الحجز' });
  useNamedPickerDialog(picker?.kind === 'time', { dialog: 'اختر وقت الحجز', field: 'وقت الحجز' });

  const answerDay = (day: Date | undefined) => {
    if (picker?.kind !== 'day') return;
    setPicker(null);
    picker.answer(day);
  };

  const answerTime = (time: TimeOfDay | undefined) => {
    if (picker?.kind !== 'time') return;
    setPicker(null);
    picker.answer(time);
  };

  const pickers = (
    <>
      <DatePickerModal
        locale="ar"
        mode="single"
        label="اختر تاريخ الحجز"
        visible={picker?.kind === 'day'}
        date={picker?.kind === 'day' ? picker.start.initialDay : undefined}
        validRange={
          picker?.kind === 'day' ? { startDate: picker.start.firstDay, endDate: picker.start.lastDay } : undefined
        }
        onDismiss={() => answerDay(undefined)}
        onConfirm={({ date }) => answerDay(date)}
      />
      <TimePickerModal
        locale="ar"
        use24HourClock
        visible={picker?.kind === 'time'}
        hours={picker?.kind === 'time' ? picker.initial.hours : undefined}
        minutes={picker?.kind === 'time' ? picker.initial.minutes : undefined}
        label="اختر الوقت"
        cancelLabel="إلغاء"
        confirmLabel="تم"
        onDismiss={() => answerTime(undefined)}
        onConfirm={(time) => answerTime(time)}
      />
    </>
  );
  return { chosen, _pickDateTime, pickers };
}
