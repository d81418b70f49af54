import { Ionicons } from '../feedback/icons';
import { logger } from '../platform/log';
import { runInTurn } from '../platform/run_in_turn';
import { AccountForm } from '../screens/account/account_form';
import { PrimaryButton } from '../widgets/primary_button_widget';
import { TextFieldWidget } from '../widgets/text_field_widget';

/**
 * While the landing shows, readies what the sign-in screen's first render would otherwise do
 * within it: runs the code of its parts (a module runs when first used) and loads the password
 * eye's font, each in a task of its own. The render that follows the landing is then short.
 */
export function readySignInAhead(): void {
  runInTurn([
    () => AccountForm,
    () => TextFieldWidget,
    () => PrimaryButton,
    () => {
      Ionicons.loadFont().catch((error: unknown) => logger.log('icon font not loaded', error));
    },
  ]);
}
