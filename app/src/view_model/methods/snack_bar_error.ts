import { showSnackBar } from '../../feedback/snack_bar';

/** Hides the snack bar on show and shows the message in its place (4 s). */
export function snackBarError(_context: unknown, message: string): void {
  showSnackBar(message, 'replace');
}
