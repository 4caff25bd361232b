import type { Control, FieldValues } from 'react-hook-form';

import { ControlledTextField, notBlank } from './ControlledTextField';

/** The fields every new account has, whatever else its form asks. */
export interface NewAccountValues extends FieldValues {
  name: string;
  phone: string;
  password: string;
}

/** The name, phone and password of a registration form; `testID` names them `<testID>-name` and so on. */
export function NewAccountFields<Form extends NewAccountValues>({
  control,
  testID,
}: {
  control: Control<Form>;
  testID: string;
}) {
  // Read through the three fields every such form has.
  const fields = control as unknown as Control<NewAccountValues>;
  return (
    <>
      <ControlledTextField
        control={fields}
        name="name"
        rules={{ validate: notBlank('أدخل الاسم') }}
        label="الاسم الكامل"
        icon="account-outline"
        autoComplete="name"
        testID={`${testID}-name`}
      />
      <ControlledTextField
        control={fields}
        name="phone"
        rules={{ validate: notBlank('أدخل رقم الهاتف') }}
        label="رقم الهاتف"
        placeholder="0599xxxxxx"
        icon="phone-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
        testID={`${testID}-phone`}
      />
      <ControlledTextField
        control={fields}
        name="password"
        rules={{ validate: (value) => value.length >= 8 || 'كلمة المرور 8 أحرف على الأقل' }}
        label="كلمة المرور"
        icon="lock-outline"
        secureTextEntry
        autoComplete="new-password"
        testID={`${testID}-password`}
      />
    </>
  );
}
