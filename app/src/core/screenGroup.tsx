import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from './hooks/useMounted';
import { loadSharedCode } from './platform/deferredFiles';
import { AppColors } from './theme';

// Registered screens take their navigation props, whatever their route.
type Screen = ComponentType<any>;

/** A piece of code loaded once, on demand, after the code that every such piece shares. */
interface OnDemandCode<Code> {
  /** Resolves with the code; a failed load is tried again by the next call. */
  load(): Promise<Code>;
  /** The code, once it is there. */
  loaded(): Code | undefined;
}

function onDemandCode<Code>(importCode: () => Promise<Code>): OnDemandCode<Code> {
  let code: Code | undefined;
  let loading: Promise<Code> | undefined;
  return {
    load() {
      loading ??= loadSharedCode()
        .then(importCode)
        .then(
          (loaded) => (code = loaded),
          (error: unknown) => {
            loading = undefined;
            throw error;
          },
        );
      return loading;
    },
    loaded: () => code,
  };
}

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
  const code = onDemandCode(importCode);

  const standIns = new Map<Name, Screen>();
  const standInFor = (name: Name): Screen =>
    function ScreenOfGroup(props: object) {
      const isMounted = useMounted();
      const [loaded, setLoaded] = useState(code.loaded);
      useEffect(() => {
        if (loaded !== undefined) return;
        let retry: ReturnType<typeof setTimeout> | undefined;
        // A connection that fails halfway is tried again until the code is there.
        const attempt = () =>
          code.load().then(
            (done) => isMounted() && setLoaded(() => done),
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
    load: () => code.load().then(() => undefined),
    isLoaded: () => code.loaded() !== undefined,
    screen(name) {
      let standIn = standIns.get(name);
      if (!standIn) standIns.set(name, (standIn = standInFor(name)));
      return standIn;
    },
    includes: (name) => name in screens,
  };
}

/** A view whose code loads on demand; `load` fetches it ahead of the first drawing. */
export type LazyView<Props> = ComponentType<Props> & { load(): Promise<void> };

/**
 * A view whose code loads the first time it is drawn, for views drawn only on demand (a sheet,
 * a picker) whose libraries the screen around them does without. It draws nothing until the code
 * is there; drawn again after a failed load, it tries again.
 */
export function lazyView<Code, Props extends object>(
  importCode: () => Promise<Code>,
  pick: (code: Code) => ComponentType<Props>,
): LazyView<Props> {
  const code = onDemandCode(importCode);
  function LazyView(props: Props) {
    const isMounted = useMounted();
    const [loaded, setLoaded] = useState(code.loaded);
    useEffect(() => {
      if (loaded !== undefined) return;
      code.load().then(
        (done) => isMounted() && setLoaded(() => done),
        () => undefined,
      );
    }, [isMounted, loaded]);
    if (loaded === undefined) return null;
    const Real = pick(loaded);
    return <Real {...props} />;
  }
  return Object.assign(LazyView, { load: () => code.load().then(() => undefined) });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
});
