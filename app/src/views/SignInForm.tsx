import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useSingleFlight } from '../core/hooks/useSingleFlight';
import { useAction } from '../core/hooks/useAction';
import { AppColors, cairo, TOUCH_TARGET } from '../core/theme';
import { ControlledTextField, notBlank } from './ControlledTextField';
import { FormErrorBox } from './FormErrorBox';
import type { IconName } from './Icon';
import { PrimaryButton } from './PrimaryButton';
import { AppButton } from './AppButton';

interface SignInFields {
  phone: string;
  password: string;
}

const phoneRules = { validate: notBlank('أدخل رقم الهاتف') };
const passwordRules = { validate: (value: string) => value !== '' || 'أدخل كلمة المرور' };

export interface SignInFormProps {
  heading: string;
  /** The door's own session operation, given the phone and the password exactly as typed. */
  signIn: (phone: string, password: string) => Promise<void>;
  /** Where the door leads once signed in, if the screen is still open. */
  onSignedIn: () => void;
  /** Prefix of the fields' test ids: "login" gives login-phone, login-password, login-submit. */
  testID: string;
  phoneIcon?: IconName;
  /** The door's links under the button. */
  children?: ReactNode;
}

/**
 * The sign-in form every door shares: phone and password (checked only when sent), the eye that
 * shows the password, the error box, and a submit that runs once however it is started.
 */
export function SignInForm({
  heading,
  signIn,
  onSignedIn,
  testID,
  phoneIcon = 'phone-outline',
  children,
}: SignInFormProps) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { busy, error, run } = useAction({ report: 'errorBox' });
  const { control, handleSubmit } = useForm<SignInFields>({
    defaultValues: { phone: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Once at a time, however it is started: the button, Enter in a field, a second tap.
  const _submit = useSingleFlight(
    handleSubmit(async ({ phone, password }) => {
      await run(() => signIn(phone, password), onSignedIn);
    }),
  );
  // The form draws itself once more as soon as it is mounted (the form library's own state), before
  // the screen's first paint: the fields and the button, given the same props, are not drawn again.
  const submit = useCallback(() => void _submit(), [_submit]);
  const eye = useMemo(
    () => (
      <IconButton
        icon={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
        iconColor={AppColors.muted}
        size={22}
        style={styles.eye}
        onPress={() => setPasswordHidden((hidden) => !hidden)}
        accessibilityLabel={passwordHidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
      />
    ),
    [passwordHidden],
  );

  return (
    <View style={styles.form}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {heading}
      </Text>
      {error !== null ? <FormErrorBox message={error} withIcon /> : null}
      <ControlledTextField
        control={control}
        name="phone"
        rules={phoneRules}
        label="رقم الهاتف"
        placeholder="0599xxxxxx"
        icon={phoneIcon}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID={`${testID}-phone`}
      />
      <ControlledTextField
        control={control}
        name="password"
        rules={passwordRules}
        label="كلمة المرور"
        icon="lock-outline"
        secureTextEntry={passwordHidden}
        autoComplete="current-password"
        onSubmitEditing={submit}
        trailing={eye}
        testID={`${testID}-password`}
      />
      <PrimaryButton onPress={submit} busy={busy} testID={`${testID}-submit`}>
        تسجيل الدخول
      </PrimaryButton>
      {children}
    </View>
  );
}

/** A question under the form and the link that answers it: "ليس لديك حساب؟ سجّل الآن". */
export function SignInQuestionLink({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.questionLine}>
      <Text variant="bodyLarge">{question}</Text>
      <AppButton mode="text" compact onPress={onPress} labelStyle={styles.questionLink}>
        {link}
      </AppButton>
    </View>
  );
}

/** The way back from the driver's and the staff's doors to the customers' sign-in. */
export function CustomerDoorButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton
      mode="text"
      compact
      onPress={onPress}
      textColor={AppColors.muted}
      labelStyle={styles.customerDoor}
      style={styles.customerDoorButton}
    >
      عودة لتسجيل دخول الزبائن
    </AppButton>
  );
}

const styles = StyleSheet.create({
  questionLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  questionLink: { ...cairo(800, 14) },
  customerDoorButton: { alignSelf: 'center', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  customerDoor: { ...cairo(600, 13) },
  form: { paddingHorizontal: 20, paddingTop: 24, gap: 14, width: '100%', maxWidth: 520, alignSelf: 'center' },
  eye: { margin: 0, marginEnd: -8, width: TOUCH_TARGET, height: TOUCH_TARGET },
});
