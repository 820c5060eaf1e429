/*
 * Reads the variables at start and on each refresh click, since `load` passes itself to
 * fillVarForm as the reload handler.
 */
import { fillVarForm, getUserVars } from './userVars';

const form = document.querySelector('.varform');

function load(): void {
  if (!form) return;
  getUserVars(
    (vars) => fillVarForm(form, vars, load),
    () => fillVarForm(form, undefined, load),
  );
}

load();
