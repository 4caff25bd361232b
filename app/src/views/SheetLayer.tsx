import {
  createContext,
  Fragment,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Notifier } from '../core/notifier';

/** What wraps every open sheet in the layer: the sheet library's own host, which start-up does without. */
export type SheetFrame = ComponentType<{ children: ReactNode }>;

class SheetLayerStore extends Notifier {
  frame: SheetFrame | undefined;
  sheets: readonly (readonly [key: number, sheet: ReactNode])[] = [];
  private lastKey = 0;

  nextKey(): number {
    return ++this.lastKey;
  }

  show(key: number, sheet: ReactNode, frame: SheetFrame): void {
    // The first frame stays for good, so that opening a second sheet never rebuilds the first.
    this.frame ??= frame;
    const others = this.sheets.filter(([k]) => k !== key);
    const at = this.sheets.findIndex(([k]) => k === key);
    this.sheets =
      at < 0 ? [...others, [key, sheet]] : this.sheets.map((entry) => (entry[0] === key ? [key, sheet] : entry));
    this.notify();
  }

  hide(key: number): void {
    this.sheets = this.sheets.filter(([k]) => k !== key);
    this.notify();
  }
}

const SheetLayerContext = createContext<SheetLayerStore | null>(null);

/**
 * Holds the screens, and over them the layer in which sheets open. The layer lies outside the
 * screens' own view, so that the screens can be set aside for assistive technology while a sheet
 * is open (see modality) without setting the sheet aside too.
 */
export function SheetLayerHost({ children }: { children: ReactNode }) {
  const [store] = useState(() => new SheetLayerStore());
  return (
    <SheetLayerContext.Provider value={store}>
      {children}
      <OpenSheets store={store} />
    </SheetLayerContext.Provider>
  );
}

function OpenSheets({ store }: { store: SheetLayerStore }) {
  useSyncExternalStore(store.subscribe, () => store.version);
  const Frame = store.frame;
  if (Frame === undefined) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Frame>
        {store.sheets.map(([key, sheet]) => (
          <Fragment key={key}>{sheet}</Fragment>
        ))}
      </Frame>
    </View>
  );
}

/**
 * Draws `children` in the sheet layer, inside `frame`, for as long as this view is rendered,
 * with the props of its latest render. State stays with the view that renders this one.
 */
export function InSheetLayer({ frame, children }: { frame: SheetFrame; children: ReactNode }) {
  const store = useContext(SheetLayerContext);
  if (store === null) throw new Error('InSheetLayer needs a SheetLayerHost above it');
  const [key] = useState(() => store.nextKey());
  useLayoutEffect(() => store.show(key, children, frame), [store, key, children, frame]);
  useLayoutEffect(() => () => store.hide(key), [store, key]);
  return null;
}
