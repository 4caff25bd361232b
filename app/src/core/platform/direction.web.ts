import { I18nManager, StyleSheet } from 'react-native';

// What a phone does by itself in a right-to-left layout: physical left and right styles mean
// start and end. Browsers keep them physical, so styles are rewritten to the logical forms.
const LOGICAL_NAMES: Record<string, string> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};
const LOGICAL_TEXT_ALIGN: Record<string, string> = { left: 'start', right: 'end' };

function asOnDevices(style: unknown): unknown {
  if (typeof style !== 'object' || style === null) return style;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (key === 'textAlign' && typeof value === 'string') out[key] = LOGICAL_TEXT_ALIGN[value] ?? value;
    else out[LOGICAL_NAMES[key] ?? key] = value;
  }
  return out;
}

/**
 * The page is laid out right to left from the dir attribute. React Native for Web's I18nManager
 * still reports left to right, and the UI kit reads it to mirror its controls, so it is told the
 * truth; and style sheets get the left/right swap that devices apply in a right-to-left layout.
 */
function forceRightToLeft(): void {
  const constants = { ...I18nManager.getConstants(), isRTL: true, doLeftAndRightSwapInRTL: true };
  Object.assign(I18nManager, { isRTL: true, getConstants: () => constants });
  const create = StyleSheet.create.bind(StyleSheet);
  StyleSheet.create = ((styles: Record<string, unknown>) =>
    create(
      Object.fromEntries(Object.entries(styles).map(([name, style]) => [name, asOnDevices(style)])) as never,
    )) as typeof StyleSheet.create;
}

// Runs when first imported, before any view module is loaded.
forceRightToLeft();
