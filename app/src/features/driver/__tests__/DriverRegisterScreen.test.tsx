/*
 * Fills in the driver's registration form as a person would and checks which missing answer is
 * asked for first, what is sent, and what happens on success and on failure. `fillTexts` types the
 * text fields with valid defaults, `make` runs the named `choices` one after another, and `submit`
 * presses the button. The date picker, the image picker and the bottom sheet are replaced, so a
 * choice is a few presses with a known result. The date range, the date format and the order of
 * the checks are also tested directly as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as imagePicker from '../../../core/platform/imagePicker';
import { networkFailure, reply, userJson, type Answer } from '../../../testing/fakes';
import { renderScreen, typeInto } from '../../../testing/renderScreen';
import { DriverRegisterScreen } from '../DriverRegisterScreen';
import { birthDateRange, formatBirthDate, registrationProblem } from '../parts/registration';
import { ImageSourceSheet } from '../../../motion';
import { DatePickerModal } from '../../../views/datePickers';

// Its code loaded, as after the first opening: drawing it then shows it at once.
beforeAll(() => Promise.all([ImageSourceSheet.load(), DatePickerModal.load()]));

jest.mock('../../../core/platform/imagePicker');
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../testing/bottomSheetMock'));

interface MockPickerProps {
  visible: boolean;
  date?: Date;
  validRange?: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onConfirm: (answer: { date: Date }) => void;
}

// The calendar is the toolkit's to test: this stand-in answers with 7 March 1999 and shows the
// range it was opened with. Which days the range holds is covered by birthDateRange below.
jest.mock('react-native-paper-dates', () => {
  // Jest lifts this factory above the imports, so it has to load React and React Native itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ar: {},
    // The module is replaced whole, so it needs every export the app uses, including this
    // registration, which has nothing to do here.
    registerTranslation: () => undefined,
    // Nothing is drawn until `visible` is set, so the day can be pressed only once the form has
    // opened the picker. Months count from zero: 2 is March.
    DatePickerModal: ({ visible, onConfirm }: MockPickerProps) =>
      visible
        ? createElement(
            Pressable,
            { onPress: () => onConfirm({ date: new Date(1999, 2, 7) }), accessibilityRole: 'button' },
            createElement(Text, null, 'يوم 7 آذار 1999'),
          )
        : null,
  };
});

// The drop-down dialogs fade out through the toolkit's timers; fake timers close them at once.
jest.useFakeTimers();

const pickImage = jest.mocked(imagePicker.pickImage);
const ID_PHOTO = { uri: 'file:///id.jpg', name: 'id.jpg' };
/**
 * The new account comes back with a token but its driver still pending, so registering signs the
 * driver in before approval.
 */
const signedIn = () =>
  reply(201, { token: 'tok-1', user: userJson({ role: 'driver', driver: { status: 'pending' } }) });
const renderRegister = (answer: Answer = signedIn) => renderScreen('DriverRegister', DriverRegisterScreen, answer);
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب المندوب' })));

/**
 * Only a field left out gets its default; an empty string is typed as it is. The defaults pass the
 * text checks, so a test names just the field it is about.
 */
function fillTexts(texts: Partial<Record<'name' | 'phone' | 'password' | 'licence' | 'nationalId', string>> = {}) {
  const {
    name = 'يوسف Saleh',
    phone = '0597111222',
    password = 'driver-pass',
    licence = '',
    nationalId = '401122334',
  } = texts;
  typeInto('الاسم الكامل', name);
  typeInto('رقم الهاتف', phone);
  typeInto('كلمة المرور', password);
  typeInto('رقم رخصة القيادة (اختياري)', licence);
  typeInto('رقم الهوية (9 أرقام)', nationalId);
}

/**
 * Each entry finds its control by the label it has before a choice is made, so `date` and `photo`
 * work once per form. `agreement` toggles, and running it twice unticks the box.
 */
const choices = {
  vehicle: async () => {
    fireEvent.press(screen.getByRole('button', { name: 'نوع المركبة' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'توك توك' }));
    // Runs the dialog's fade-out to its end, so that it is gone before the next control is
    // pressed.
    act(() => jest.runAllTimers());
  },
  date: async () => {
    fireEvent.press(screen.getByRole('button', { name: 'تاريخ الميلاد: اختر التاريخ' }));
    fireEvent.press(screen.getByRole('button', { name: 'يوم 7 آذار 1999' }));
  },
  photo: async () => {
    pickImage.mockResolvedValueOnce(ID_PHOTO);
    fireEvent.press(screen.getByRole('button', { name: 'إرفاق صورة عن هويتك' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'اختيار من المعرض' })));
  },
  agreement: async () => {
    fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على شروط العمل كمندوب توصيل مع لوميرا' }));
  },
};
type Choice = keyof typeof choices;

async function make(...made: Choice[]) {
  // One at a time, since each choice opens and closes its own dialog or sheet.
  for (const choice of made) await choices[choice]();
}

afterEach(() => jest.clearAllMocks());

describe('the registration checks', () => {
  it.each<[string, Partial<Record<string, string>>, string]>([
    ['an empty name', { name: '  ' }, 'أدخل الاسم'],
    ['an empty phone', { phone: ' ' }, 'أدخل رقم الهاتف'],
    ['a password of 7 characters', { password: '1234567' }, 'كلمة المرور 8 أحرف على الأقل'],
    ['an identity number of 8 digits', { nationalId: '40112233' }, 'رقم الهوية لازم يكون 9 أرقام'],
    ['an identity number of 10 digits', { nationalId: '4011223344' }, 'رقم الهوية لازم يكون 9 أرقام'],
  ])('refuses %s under its field first, whatever else is missing', async (_what, texts, message) => {
    const { requests } = renderRegister();
    fillTexts(texts);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Nothing has been chosen in these cases, yet the vehicle isn't asked for: the text fields are
    // checked before the choices.
    expect(screen.queryByText('اختر نوع المركبة')).toBeNull();
    expect(requests).toHaveLength(0);
  });

  // Each row makes one choice more than the row before and expects the question for the next,
  // which fixes the order: vehicle, date, photo, agreement.
  it.each<[string, Choice[], string]>([
    ['the vehicle, even with nothing else chosen', [], 'اختر نوع المركبة'],
    ['the date of birth', ['vehicle'], 'اختر تاريخ ميلادك'],
    ['the identity photo', ['vehicle', 'date'], 'أرفق صورة واضحة عن هويتك'],
    ['the agreement', ['vehicle', 'date', 'photo'], 'لازم توافق على شروط العمل كمندوب توصيل'],
  ])('asks for %s next, in the error box', async (_what, made, message) => {
    const { requests } = renderRegister();
    fillTexts({ nationalId: 'ABCDEFGHI' });
    await make(...made);
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(requests).toHaveLength(0);
  });

  it('counts an agreement ticked and unticked again as not given', async () => {
    renderRegister();
    fillTexts();
    await make('vehicle', 'date', 'photo', 'agreement', 'agreement');
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent('لازم توافق على شروط العمل كمندوب توصيل');
  });
});

describe('registering', () => {
  it('sends the form as typed with the photo, opens the shell and welcomes the driver', async () => {
    const { requests, navigation } = renderRegister();
    fillTexts({ licence: ' 77-123 ' });
    await make('vehicle', 'date', 'photo', 'agreement');
    expect(screen.getByRole('button', { name: 'تاريخ الميلاد: 1999-03-07' })).toBeOnTheScreen();
    await submit();
    const form = requests[0]!.body as FormData;
    expect(requests[0]!.path).toBe('/driver/auth/register');
    // The photo is left out of the comparison because its entry is a file, and is only checked for
    // presence below. The licence keeps its outer spaces, and the confirmation repeats the
    // password typed once.
    expect(Object.fromEntries([...form.entries()].filter(([name]) => name !== 'id_document'))).toEqual({
      name: 'يوسف Saleh',
      phone: '0597111222',
      password: 'driver-pass',
      password_confirmation: 'driver-pass',
      vehicle_type: 'توك توك',
      license_number: ' 77-123 ',
      national_id: '401122334',
      date_of_birth: '1999-03-07',
      agree_requirements: '1',
    });
    expect(form.get('id_document')).toBeTruthy();
    // A reset rather than a push: the shell becomes the only route, so going back can't return to
    // the filled form.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'DriverShell' }] });
    expect(screen.getByText('تم إنشاء حسابك! بانتظار موافقة الإدارة قبل ما تقدر تستقبل طلبات.')).toBeOnTheScreen();
  });

  it('keeps the first photo when a second pick is cancelled, and leaves out an empty licence', async () => {
    const { requests } = renderRegister();
    fillTexts();
    await make('vehicle', 'date', 'photo');
    // Null is the picker's answer when nothing was picked; it must not overwrite the photo already
    // attached.
    pickImage.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: 'صورة الهوية المرفقة، اضغط لتغييرها' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'التقاط صورة بالكاميرا' })));
    expect(pickImage).toHaveBeenLastCalledWith('camera', 0.85);
    await make('agreement');
    await submit();
    const form = requests[0]!.body as FormData;
    // `get` returns null only for an absent key, so this tells a licence left out from one sent
    // empty.
    expect(form.get('license_number')).toBeNull();
    expect(form.get('id_document')).toBeTruthy();
  });

  // In the first row the field error has to win over the general message "x".
  it.each<[string, Answer, string]>([
    [
      'the server’s first field error',
      () => reply(422, { message: 'x', errors: { phone: ['رقم الهاتف مسجّل من قبل.'] } }),
      'رقم الهاتف مسجّل من قبل.',
    ],
    ['the connection text', networkFailure, 'تعذر الاتصال بالخادم، تحقق من الإنترنت.'],
  ])('shows %s when registration fails, and lets the driver try again', async (_what, answer, message) => {
    const { navigation } = renderRegister(answer);
    fillTexts();
    await make('vehicle', 'date', 'photo', 'agreement');
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'إنشاء حساب المندوب' })).toBeEnabled();
  });
});

describe('the birth date', () => {
  // For 17 December 2026 the range opens on 1 January 1946 (2026 - 80) and ends on 17 December
  // 2008, the latest birth date that makes someone 18 that day. For 29 February 2028 the end is 28
  // February 2010, as 2010 has no 29th; rolling over to 1 March would admit someone a day too
  // young.
  it.each([
    ['an ordinary day', new Date(2026, 11, 17), new Date(1946, 0, 1), new Date(2001, 0, 1), new Date(2008, 11, 17)],
    [
      '29 February, in a year 18 years after a common one',
      new Date(2028, 1, 29),
      new Date(1948, 0, 1),
      new Date(2003, 0, 1),
      new Date(2010, 1, 28),
    ],
  ])(
    'offers on %s the days from 80 years back to 18 years back, opening 25 years back',
    (_what, today, first, shown, last) => {
      expect(birthDateRange(today)).toEqual({ first, shown, last });
    },
  );

  // Month and day are padded to two digits, and the month index goes up by one: index 2 becomes
  // "03". The local calendar day is what counts, as a UTC rendering of local midnight would give 6
  // March in zones ahead of UTC.
  it.each([
    [new Date(1999, 2, 7), '1999-03-07'],
    [new Date(2001, 10, 30), '2001-11-30'],
  ])('writes %s as %s', (date, text) => {
    expect(formatBirthDate(date)).toBe(text);
  });

  it('checks the choices in their order, stopping at the first missing', () => {
    const all = { vehicleType: 'سيارة', dateOfBirth: new Date(), idDocument: ID_PHOTO, agreed: true };
    expect(registrationProblem(all)).toBeUndefined();
    // Both the date and the agreement are missing here, and only the earlier one is reported.
    // Undefined, as above, means nothing is missing.
    expect(registrationProblem({ ...all, dateOfBirth: undefined, agreed: false })).toBe('اختر تاريخ ميلادك');
  });
});
