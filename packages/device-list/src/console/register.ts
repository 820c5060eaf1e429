// Wiring of the console into the model and the application, done once when
// the console's route is first loaded.
import { vtDlDmSetConsoleHooks } from '../operations/devices';
import { vtDlUiUpdateIsEditedByUser } from './state';

let registered = false;

/** The model's marks of the properties form go to the console's edited flag. */
export function vtDlUiRegister(): void {
  if (registered) return;
  registered = true;
  vtDlDmSetConsoleHooks({
    formSaved: (serial) => vtDlUiUpdateIsEditedByUser(false, serial),
    // The wireless settings are read from the model again after a save: nothing is cached apart.
    wirelessRefreshed: () => null,
  });
}
