import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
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
