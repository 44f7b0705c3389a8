export { default } from './@mui/material/styles/defaultTheme.mjs';
