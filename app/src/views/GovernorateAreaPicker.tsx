import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
import { useController, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { SelectField } from './SelectField';

export const GOVERNORATE_REQUIRED = 'اختر المحافظة';
export const AREA_REQUIRED = 'اختر المنطقة';

const GOVERNORATE_NAMES = GOVERNORATES.map((g) => g.name);

/** The picker's rules, for the owning form's validation. */
export const governorateRule = (value: string | undefined) => (value ? true : GOVERNORATE_REQUIRED);
export const areaRule = (value: string | undefined) => (value ? true : AREA_REQUIRED);

export interface GovernorateAreaPickerProps {
  governorate: string | undefined;
  area: string | undefined;
  onGovernorateChanged: (governorate: string | undefined) => void;
  onAreaChanged: (area: string | undefined) => void;
  governorateError?: string;
  areaError?: string;
}

/**
 * The governorate and area drop-downs. It keeps no state: the owning screen holds both values.
 * Every governorate choice clears the area.
 */
export function GovernorateAreaPicker(props: GovernorateAreaPickerProps) {
  const { governorate, area, onGovernorateChanged, onAreaChanged } = props;
  return (
    <View style={styles.column}>
      <SelectField
        label="المحافظة"
        items={GOVERNORATE_NAMES}
        value={governorate}
        onChange={(chosen) => {
          onGovernorateChanged(chosen);
          onAreaChanged(undefined);
        }}
        error={props.governorateError}
        testID="governorate-field"
      />
      <SelectField
        label="المنطقة"
        items={areasOf(governorate)}
        value={area}
        onChange={onAreaChanged}
        disabled={!governorate}
        error={props.areaError}
        testID="area-field"
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 12 } });

/** The fields of a form that holds a place. */
export interface PlaceFields {
  governorate: string | undefined;
  area: string | undefined;
}

/** The picker bound to the "governorate" and "area" fields of a form, checked when it is submitted. */
export function FormGovernorateAreaPicker<Form extends PlaceFields>({ control }: { control: Control<Form> }) {
  // Every form given here has the two fields; the binding only needs to know that much of it.
  const place = control as unknown as Control<PlaceFields>;
  const governorate = useController({ control: place, name: 'governorate', rules: { validate: governorateRule } });
  const area = useController({ control: place, name: 'area', rules: { validate: areaRule } });
  return (
    <GovernorateAreaPicker
      governorate={governorate.field.value}
      area={area.field.value}
      onGovernorateChanged={governorate.field.onChange}
      onAreaChanged={area.field.onChange}
      governorateError={governorate.fieldState.error?.message}
      areaError={area.fieldState.error?.message}
    />
  );
}
