/** Style pieces shared by the plant page's cards. */

/** A text of at most two lines, cut with an ellipsis; a word longer than the line breaks instead of running out. */
export const twoLinesSx = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;
