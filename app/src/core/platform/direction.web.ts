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
 * Gives each style of a sheet to React Native for Web when it is first read, normally when a view
 * draws it, instead of when its module loads. Registering compiles the style into the page's CSS
 * rules, the costliest step of start-up after running the scripts, and most sheets loaded then
 * belong to views the first screen does not draw. Each read returns the one registered object.
 */
function registeringOnFirstRead(create: typeof StyleSheet.create): typeof StyleSheet.create {
  return ((styles: Record<string, unknown>) => {
    const sheet = {};
    for (const [name, style] of Object.entries(styles)) {
      let registered: unknown;
      Object.defineProperty(sheet, name, {
        enumerable: true,
        get: () => (registered ??= create({ [name]: asOnDevices(style) } as never)[name]),
      });
    }
    return sheet;
  }) as typeof StyleSheet.create;
}

/**
 * The page is laid out right to left from the dir attribute. React Native for Web's I18nManager
 * still reports left to right, and the UI kit reads it to mirror its controls, so it is told the
 * truth; and style sheets get the left/right swap that devices apply in a right-to-left layout.
 */
function forceRightToLeft(): void {
  const constants = { ...I18nManager.getConstants(), isRTL: true, doLeftAndRightSwapInRTL: true };
  Object.assign(I18nManager, { isRTL: true, getConstants: () => constants });
  StyleSheet.create = registeringOnFirstRead(StyleSheet.create.bind(StyleSheet));
}

// Runs when first imported, before any view module is loaded.
forceRightToLeft();
