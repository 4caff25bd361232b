/*
 * Checks that `openingTabFirst` lets the first tab draw at once and holds the others back until
 * timers have run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openingTabFirst } from '../shellTabs';

const tab = (name: string) => ({
  name,
  label: name,
  icon: 'home' as const,
  selectedIcon: 'home' as const,
  component: () => <Text>{name}</Text>,
});

describe("a shell's tabs", () => {
  it('draws the opening tab at once and every other one by itself once that frame is painted', async () => {
    // Switched on before the tabs are made and drawn, so that the test decides when the waiting
    // tabs appear.
    jest.useFakeTimers();
    try {
      const [opening, ...others] = openingTabFirst([tab('الأول'), tab('الثاني'), tab('الثالث')]);
      render(
        <>
          {[opening!, ...others].map(({ name, component: Screen }) => (
            <Screen key={name} />
          ))}
        </>,
      );
      expect(screen.getByText('الأول')).toBeTruthy();
      expect(screen.queryByText('الثاني')).toBeNull();
      // The async form also lets promises settle between timers, and `act` applies the resulting
      // renders before the checks below.
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(screen.getByText('الثاني')).toBeTruthy();
      expect(screen.getByText('الثالث')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
