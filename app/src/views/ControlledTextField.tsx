import { memo } from 'react';
import { useController, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

/** A rule that refuses an empty or all-blank value with `message`. */
export const notBlank = (message: string) => (value: string) => value.trim() !== '' || message;

export type ControlledTextFieldProps<Form extends FieldValues, Name extends FieldPath<Form>> = Omit<
  FormTextFieldProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> &
  Pick<UseControllerProps<Form, Name>, 'control' | 'name' | 'rules'>;

function BoundTextField<Form extends FieldValues, Name extends FieldPath<Form>>({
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

/**
 * A form text field bound to one field of a form: its value, and its message after a submit. It
 * follows its field by itself, so the form drawing itself again does not draw it again.
 */
export const ControlledTextField = memo(BoundTextField) as typeof BoundTextField;
