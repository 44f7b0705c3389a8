/** Style pieces shared by the plant page's cards. */

/** A server text of at most two lines, cut with an ellipsis, aligned to the reading start. */
export const twoLinesSx = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'start',
} as const;
