/**
 * The provider of the app's one snack bar queue, loaded after the first page: snack bars stand at the
 * bottom centre, three at most, each for 4 s, and outlive the page that raised them.
 */
import { SnackbarProvider } from 'notistack';
import { useEffect } from 'react';
import { SNACK_BAR_MS, snackBarHostComing, snackBarHostMounted } from './snackBar';

snackBarHostComing();

export default function SnackBarHost() {
  useEffect(() => snackBarHostMounted(), []);
  return (
    <SnackbarProvider
      maxSnack={3}
      autoHideDuration={SNACK_BAR_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
