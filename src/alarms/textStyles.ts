/** Style pieces the event views share. */

/** Cuts a text after a number of lines with an ellipsis; long words break instead of overflowing. */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}
