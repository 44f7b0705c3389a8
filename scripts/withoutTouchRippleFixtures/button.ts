export { default } from '@mui/material/Button';
