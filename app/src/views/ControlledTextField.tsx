import { useController, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

/** A rule that refuses an empty or all-blank value with `message`. */
export const notBlank = (message: string) => (value: string) => value.trim() !== '' || message;

export type ControlledTextFieldProps<Form extends FieldValues, Name extends FieldPath<Form>> = Omit<
  FormTextFieldProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> &
  Pick<UseControllerProps<Form, Name>, 'control' | 'name' | 'rules'>;

/** A form text field bound to one field of a form: its value, and its message after a submit. */
export function ControlledTextField<Form extends FieldValues, Name extends FieldPath<Form>>({
  control,
  name,
  rules,
  ...props
}: ControlledTextFieldProps<Form, Name>) {
  const { field, fieldState } = useController({ control, name, rules });
  return (
    <FormTextField
      {...props}
      value={field.value as string}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      error={fieldState.error?.message}
    />
  );
}
