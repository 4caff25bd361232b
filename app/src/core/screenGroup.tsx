import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from './hooks/useMounted';
import { AppColors } from './theme';

// Registered screens take their navigation props, whatever their route.
type Screen = ComponentType<any>;

/**
 * A role's screens, whose code loads as one piece of its own the first time one of them is
 * needed, and stays: on the web a file that start-up does not fetch, on a phone modules that are
 * not run before then. The navigation stack gets a stand-in per screen that shows the real one as
 * soon as the code is there; `load` lets a move wait for it, so that the screen opens whole.
 */
export interface ScreenGroup<Name extends string> {
  /** Resolves once the group's screens can be shown; a failed load is tried again by the next call. */
  load(): Promise<void>;
  /** Whether the screens can be shown at once. */
  isLoaded(): boolean;
  /** The stand-in of one screen, the same component on every call, for `getComponent`. */
  screen(name: Name): Screen;
  includes(name: string): boolean;
}

const RETRY_MS = 3000;

export function screenGroup<Code, Name extends string>(
  importCode: () => Promise<Code>,
  screens: Record<Name, (code: Code) => Screen>,
): ScreenGroup<Name> {
  let code: Code | undefined;
  let loading: Promise<Code> | undefined;
  const loadCode = () => {
    loading ??= importCode().then(
      (loaded) => (code = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const standIns = new Map<Name, Screen>();
  const standInFor = (name: Name): Screen =>
    function ScreenOfGroup(props: object) {
      const isMounted = useMounted();
      const [loaded, setLoaded] = useState(code);
      useEffect(() => {
        if (loaded !== undefined) return;
        let retry: ReturnType<typeof setTimeout> | undefined;
        // A connection that fails halfway is tried again until the code is there.
        const attempt = () =>
          loadCode().then(
            (done) => isMounted() && setLoaded(done),
            () => (retry = setTimeout(attempt, RETRY_MS)),
          );
        void attempt();
        return () => clearTimeout(retry);
      }, [isMounted, loaded]);
      if (loaded === undefined) {
        return (
          <View style={styles.waiting}>
            <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري التحميل" />
          </View>
        );
      }
      const Real = screens[name](loaded);
      return <Real {...props} />;
    };

  return {
    load: () => loadCode().then(() => undefined),
    isLoaded: () => code !== undefined,
    screen(name) {
      let standIn = standIns.get(name);
      if (!standIn) standIns.set(name, (standIn = standInFor(name)));
      return standIn;
    },
    includes: (name) => name in screens,
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
});
