import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * One line of text that is scaled down (never up, never wrapped) until it fits its box. The scale is set
 * on the element directly after layout, so a change of width costs no redraw of the view.
 */
export function FitText({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const refit = () => {
      text.style.fontSize = '';
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      if (natural > 0 && room > 0 && natural > room) {
        text.style.fontSize = `${(room / natural) * 100}%`;
      }
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    return () => observer.disconnect();
  });

  return (
    <Box component="span" ref={boxRef} sx={{ display: 'block', overflow: 'hidden', minWidth: 0, ...sx }}>
      <span ref={textRef} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
        {children}
      </span>
    </Box>
  );
}
