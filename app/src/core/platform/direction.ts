import { I18nManager } from 'react-native';

/** The interface is Arabic only: devices lay it out right to left whatever their own language. */
function forceRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

// Runs when first imported, before any view module is loaded.
forceRightToLeft();
