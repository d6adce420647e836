import { Box } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';

export interface FittedLineProps {
  readonly text: string;
  /** The size the text has while it fits, in CSS pixels. */
  readonly maxPx: number;
  /** The type shrinks to fit down to this size, no further. */
  readonly minPx: number;
  /**
   * What a text too long even at `minPx` does: 'scroll' keeps its end in view and lets its start
   * be scrolled to; 'wrap' breaks it onto further lines, so none of it is ever hidden.
   */
  readonly overflow: 'scroll' | 'wrap';
  readonly fontWeight?: 'bold';
  /** A live region: a screen reader reads each new text out. */
  readonly live?: boolean;
}

/**
 * One right-aligned line of the display, read left to right. Its type shrinks as the text grows,
 * so a long number is seen whole rather than losing its first digits past the edge.
 */
export function FittedLine({ text, maxPx, minPx, overflow, fontWeight, live }: FittedLineProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text is measured anew
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    // The size is set on the element itself: it follows from a measurement, not from state.
    const fitText = () => {
      const room = box.clientWidth;
      line.style.maxWidth = 'none';
      line.style.whiteSpace = 'nowrap';
      line.style.fontSize = `${maxPx}px`;
      let size = maxPx;
      const natural = line.getBoundingClientRect().width;
      if (natural > room && natural > 0) {
        size = Math.max(minPx, Math.floor(((maxPx * room) / natural) * 10) / 10);
        line.style.fontSize = `${size}px`;
        // Glyph widths do not scale exactly with the size: step down until it really fits.
        while (size > minPx && line.getBoundingClientRect().width > room) {
          size = Math.max(minPx, size - 0.5);
          line.style.fontSize = `${size}px`;
        }
      }
      if (overflow === 'wrap' && line.getBoundingClientRect().width > room) {
        line.style.maxWidth = '100%';
        line.style.whiteSpace = 'normal';
      }
    };
    fitText();
    const observer = new ResizeObserver(fitText);
    observer.observe(box);
    // The app's font may arrive after the first measurement, with other glyph widths.
    document.fonts?.addEventListener('loadingdone', fitText);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', fitText);
    };
  }, [text, maxPx, minPx, overflow]);
  const scrolls = overflow === 'scroll';
  return (
    <Box
      ref={boxRef}
      aria-live={live ? 'polite' : undefined}
      // Right to left, a scrolled box starts at its right end: the end of the text stays in view.
      dir={scrolls ? 'rtl' : 'ltr'}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        // The right side in either direction of the box.
        justifyContent: scrolls ? 'flex-start' : 'flex-end',
        textAlign: 'right',
        overflowX: scrolls ? 'auto' : 'hidden',
        overflowY: scrolls ? 'hidden' : 'auto',
        scrollbarWidth: 'none',
      }}
    >
      <Box
        component="span"
        ref={textRef}
        dir="ltr"
        sx={{
          display: 'inline-block',
          overflowWrap: 'anywhere',
          color: 'black',
          lineHeight: 1.2,
          fontWeight,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
