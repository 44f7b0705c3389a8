import Typography, { type TypographyProps } from '@mui/material/Typography';

/**
 * A text as the server sent it (a plant name, a place, an inverter name, an alarm or finding text, a
 * message), shown in its own direction (`dir="auto"`): a Latin name in the Persian interface, or a
 * Persian one in the English interface, keeps its own reading order and is cut with "…" at its end.
 * It stays aligned to the start of the page: the style's "left" is turned to "right" by the
 * right-to-left style plugin in Persian. Takes every `Typography` prop.
 */
export function ServerText({ sx, ...props }: TypographyProps) {
  return (
    <Typography dir="auto" sx={[{ textAlign: 'left' }, ...(Array.isArray(sx) ? sx : [sx])]} {...props} />
  );
}
