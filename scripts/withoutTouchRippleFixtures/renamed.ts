export { default } from './@mui/material/ButtonBase/ButtonBase.mjs';
