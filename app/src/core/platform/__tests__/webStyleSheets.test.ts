import { StyleSheet } from 'react-native';

// The browser's style sheets, as the web build sets them up before any view module loads: loaded
// after the spy is in place, so that the spy sees what reaches React Native's own registration.
const register = jest.spyOn(StyleSheet, 'create');
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../direction.web');

describe('style sheets in the browser', () => {
  beforeEach(() => register.mockClear());

  it('registers a style when it is first read, once, with left and right as start and end', () => {
    const styles = StyleSheet.create({
      badge: { position: 'absolute', left: 8, marginRight: 4, textAlign: 'left' },
      unused: { paddingLeft: 2 },
    });
    expect(register).not.toHaveBeenCalled();

    const first = styles.badge;
    expect(first).toBe(styles.badge);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith({
      badge: { position: 'absolute', start: 8, marginEnd: 4, textAlign: 'start' },
    });
  });

  it('keeps every style of a sheet when the sheet is spread', () => {
    const styles = StyleSheet.create({ a: { top: 1 }, b: { bottom: 2 } });
    expect({ ...styles }).toEqual({ a: { top: 1 }, b: { bottom: 2 } });
  });
});
