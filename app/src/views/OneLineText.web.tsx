import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Text as Span, StyleSheet, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export type OneLineTextProps = Omit<ComponentProps<typeof Text>, 'numberOfLines' | 'ellipsizeMode'>;

const ELLIPSIS = '…';
let measuring: CanvasRenderingContext2D | null = null;

/** How wide `text` is drawn in `font`, in pixels. */
function widthOf(text: string, font: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (measuring === null) return 0;
  measuring.font = font;
  return measuring.measureText(text).width;
}

/** The most of `text`'s words, in reading order, that fit `width` with an ellipsis after them. */
function wordsThatFit(text: string, width: number, font: string): string {
  const words = text.split(' ');
  let kept = 0;
  let tooMany = words.length;
  while (tooMany - kept > 1) {
    const tried = Math.floor((kept + tooMany) / 2);
    if (widthOf(`${words.slice(0, tried).join(' ')} ${ELLIPSIS}`, font) <= width) kept = tried;
    else tooMany = tried;
  }
  return `${words.slice(0, Math.max(1, kept)).join(' ')} ${ELLIPSIS}`;
}

/**
 * A name on one line, cut at its end with an ellipsis. A browser's own ellipsis goes at the line's
 * visual end, which in a mixed name ("برغر ستيشن Burger Station") falls inside the Latin words
 * ("…r Station"); so the words that fit are chosen here, in reading order ("برغر ستيشن Burger …").
 * The whole name stays in the text, unseen, for the layout and for screen readers.
 */
export function OneLineText({ style, children, onLayout, ...props }: OneLineTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  const [cut, setCut] = useState<string | undefined>(undefined);
  const full = typeof children === 'string' ? children : undefined;

  const fit = useCallback(() => {
    const element = node.current;
    if (element === null || full === undefined || width === 0) return;
    const font = getComputedStyle(element).font;
    setCut(widthOf(full, font) <= width ? undefined : wordsThatFit(full, width, font));
  }, [full, width]);

  useEffect(() => {
    fit();
    // Measured again once the app's fonts have come: until then the page draws another one.
    void document.fonts?.ready.then(fit);
  }, [fit]);

  // The browser's element comes with the layout event: the toolkit's text hands out no other.
  const laidOut = (event: LayoutChangeEvent) => {
    const target: unknown = (event.nativeEvent as { target?: unknown }).target;
    if (target instanceof HTMLElement) node.current = target;
    setWidth(event.nativeEvent.layout.width);
    onLayout?.(event);
  };

  const colour = (StyleSheet.flatten(style) as TextStyle | undefined)?.color;
  return (
    <Text {...props} style={[style, styles.line]} onLayout={laidOut}>
      {cut === undefined ? (
        children
      ) : (
        <>
          {/* Plain text inside: the toolkit's would put its own font over the name's. */}
          <Span style={styles.unseen}>{children}</Span>
          <Span style={[styles.shown, colour !== undefined && { color: colour }]} aria-hidden>
            {cut}
          </Span>
        </>
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { whiteSpace: 'nowrap', overflow: 'hidden', position: 'relative', maxWidth: '100%' } as TextStyle,
  unseen: { color: 'transparent' },
  shown: { position: 'absolute', top: 0, start: 0 },
});
