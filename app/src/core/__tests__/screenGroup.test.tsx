/*
 * Drives a lazily loaded screen group through a hand-controlled import, so each test decides when
 * the code arrives or fails. The helper queues one cue per import call, and settling the newest
 * cue moves the rendered screen from its placeholder to the real component, or on to another
 * attempt.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { screenGroup } from '../screenGroup';
import { buildAppTheme } from '../theme';

function Greeting({ name }: { name: string }) {
  return <Text>{`أهلاً ${name}`}</Text>;
}

/** A group whose code arrives when the test says, failing first `failures` times. */
function groupArrivingOnCue(failures = 0) {
  const cues: { resolve: () => void; reject: () => void }[] = [];
  const importCode = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        cues.push({ resolve: () => resolve({ Greeting }), reject: () => reject(new Error('offline')) });
      }),
  );
  const group = screenGroup(importCode, { Welcome: (code) => code.Greeting });
  // Needs a rendered screen or a load under way first: with no import call there is no cue to
  // settle.
  const arrive = async () => {
    // The group asks for its code once the code every group shares is there.
    await act(async () => undefined);
    const cue = cues.at(-1)!;
    // With failures = 1, the first call sees one cue and rejects (1 <= 1); after the retry there
    // are two, so it resolves.
    await act(async () => (cues.length <= failures ? cue.reject() : cue.resolve()));
  };
  return { group, importCode, arrive };
}

const renderScreen = (Screen: React.ComponentType<{ name: string }>) =>
  render(
    <PaperProvider theme={buildAppTheme()}>
      <Screen name="سلمى" />
    </PaperProvider>,
  );

describe('screenGroup', () => {
  it('shows a stand-in until the code is there, then the screen with its props, loading it once', async () => {
    const { group, importCode, arrive } = groupArrivingOnCue();
    renderScreen(group.screen('Welcome'));
    expect(screen.queryByText('أهلاً سلمى')).toBeNull();
    await arrive();
    expect(screen.getByText('أهلاً سلمى')).toBeTruthy();
    expect(group.isLoaded()).toBe(true);
    // The component must keep its identity between calls, since React remounts a screen whose type
    // changes.
    expect(group.screen('Welcome')).toBe(group.screen('Welcome'));
    await group.load();
    expect(importCode).toHaveBeenCalledTimes(1);
  });

  it('tries again after a load that failed, until the code comes', async () => {
    jest.useFakeTimers();
    try {
      const { group, importCode, arrive } = groupArrivingOnCue(1);
      renderScreen(group.screen('Welcome'));
      await arrive();
      expect(screen.queryByText('أهلاً سلمى')).toBeNull();
      // The retry waits on a timer, so the second import call appears only once the fake clock has
      // moved on.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(importCode).toHaveBeenCalledTimes(2);
      await arrive();
      expect(screen.getByText('أهلاً سلمى')).toBeTruthy();
    } finally {
      // Restored even when an assertion throws, so that fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
