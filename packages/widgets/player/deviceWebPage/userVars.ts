// Reads the serving player's user variables and shows them. Their names and values are the
// player's texts: they go into the page as text only.
export interface VtUserVar {
  name: string | null;
  value: string;
}

export function userVar(name: string | null, value: string): VtUserVar {
  return { name, value };
}

export function printObj(record: VtUserVar): void {
  console.log(JSON.stringify(record));
}

/** The variables of a "/GetUserVars" reply, in document order; undefined for a reply that is no XML. */
export function parseUserVars(text: string): VtUserVar[] | undefined {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  const records: VtUserVar[] = [];
  for (const element of Array.from(doc.getElementsByTagName('VantrelVar'))) {
    const record = userVar(element.getAttribute('name'), element.firstChild?.textContent ?? '');
    printObj(record);
    records.push(record);
  }
  return records;
}

/** Calls `callback` once with the variables; `onFailure` when the request or the reply fails. */
export function getUserVars(callback: (vars: VtUserVar[]) => void, onFailure?: () => void): void {
  console.log('getUserVars');
  fetch('/GetUserVars', { cache: 'no-store' })
    .then((reply) => (reply.ok ? reply.text() : Promise.reject(new Error(String(reply.status)))))
    .then((text) => {
      const vars = parseUserVars(text);
      if (vars) callback(vars);
      else onFailure?.();
    })
    .catch(() => onFailure?.());
}

export const VtDeviceWebPageTexts = Object.freeze({
  readFailed: 'The user variables could not be read from the player.',
  refresh: 'Refresh',
});

/** Fills the form area: a label and a text input per variable, then the button that reads them again. */
export function fillVarForm(form: Element, vars: VtUserVar[] | undefined, reload: () => void): void {
  const doc = form.ownerDocument;
  // The button is made anew: one that had the focus (a refresh by keyboard) keeps it, instead of dropping it to the page.
  const refocus = doc.activeElement instanceof HTMLButtonElement && form.contains(doc.activeElement);
  form.replaceChildren();
  if (vars === undefined) {
    const notice = doc.createElement('p');
    notice.className = 'varnotice';
    notice.setAttribute('role', 'alert');
    notice.textContent = VtDeviceWebPageTexts.readFailed;
    form.append(notice);
  }
  vars?.forEach((v, i) => {
    const id = `uservar-${i}`;
    const label = doc.createElement('label');
    label.className = 'varlabel';
    label.htmlFor = id;
    label.textContent = v.name ?? '';
    const input = doc.createElement('input');
    input.type = 'text';
    input.id = id;
    input.name = v.name ?? '';
    input.value = v.value;
    form.append(label, input);
  });
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = VtDeviceWebPageTexts.refresh;
  button.addEventListener('click', reload);
  form.append(button);
  if (refocus) button.focus();
}
