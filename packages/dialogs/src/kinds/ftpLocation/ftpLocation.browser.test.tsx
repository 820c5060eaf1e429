/*
 * Drives the FTP location dialog in a real browser, through the keyboard and the buttons, and
 * checks what the caller's callbacks receive. Each test opens its own store and container through
 * open(), types into the focused fields, and then reads the recorded calls, the host field's mark
 * or the store. Changes reach the page asynchronously, so expectations on a result are polled, and
 * the check that nothing was acknowledged comes after the mark has appeared.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { makeDialogStore } from '../../testing/store';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import '../../root';

// The labels have to be there before the first drawing, since the tests find the radio buttons and
// the host message by their text.
beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

const PASSWORD = 'Tundra!7-ftp';
/**
 * Null while no dialog is shown; the helpers below assert it is present, so they are for use after
 * open().
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Matches the start of the test id, so an id that carries a suffix in the page is still found.
 */
const input = (testId: string) => frame()!.querySelector<HTMLInputElement>(`[data-testid^="${testId}"] input`)!;
const hostInvalid = () => frame()!.querySelector('[data-testid^="hostname"]')!.getAttribute('data-invalid') === 'true';

/**
 * Draws the container first and adds the dialog afterwards, as a running application does. Without
 * data it is an adding dialog, with data an editing one.
 */
async function open(data?: Record<string, unknown>) {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: unknown[][] = [];
  const add = (location?: Record<string, unknown>) =>
    store.dispatch(
      cvDUiAddDialogController({
        dialogType: T.CvFtpLocation,
        title: location ? 'Update FTP location' : 'Add FTP location',
        data: location,
        // The callback's name is recorded in front of its values, so one list shows both which
        // callback ran and in what order.
        onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
        onCancel: (...values) => void calls.push(['cancel', ...values]),
      }),
    );
  add(data);
  // Waits until the focus has moved into the dialog; typing earlier could send the first keys
  // elsewhere.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls, add };
}

describe('the FTP location dialog', () => {
  it('adds a location typed from the keyboard: the host rule marks a bare name, editing the host lifts it, FTPES is preselected', async () => {
    const { store, calls } = await open();
    await expect.element(page.getByRole('radio', { name: /FTPES/ })).toBeChecked();
    input('hostname').focus();
    // A bare name without a dot, which the host rule refuses at Submit.
    await userEvent.keyboard('ftpserver');
    await userEvent.tab();
    await userEvent.keyboard('/signs/lobby');
    await userEvent.tab();
    await userEvent.keyboard('kiosk');
    await userEvent.tab();
    await userEvent.keyboard(PASSWORD);
    await page.getByTestId('submit-vt-button').click();
    await expect.poll(hostInvalid).toBe(true);
    expect(calls).toEqual([]);
    input('hostname').focus();
    // The caret is still behind the earlier text, so this completes it to "ftpserver.lobby.test".
    // The edit alone lifts the mark, before another Submit.
    await userEvent.keyboard('.lobby.test');
    await expect.poll(hostInvalid).toBe(false);
    // Gathers the attribute values of the whole page: the typed password may live in the input's
    // value property, but must not show up in the markup.
    const attributes = [...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.value));
    expect(attributes.some((value) => value.includes('Tundra'))).toBe(false);
    page.getByTestId('submit-vt-button').element().focus();
    await userEvent.keyboard('{Enter}');
    // The exact list also proves that one Enter on the focused Submit button acknowledges once,
    // not once for the button and once for the key handler.
    await expect.poll(() => calls).toEqual([
      ['acknowledge', { path: '/signs/lobby', hostname: 'ftpserver.lobby.test', username: 'kiosk', password: PASSWORD, secure: true, port: 21 }],
    ]);
    expect(JSON.stringify(store.getState().cvdui)).not.toContain('Tundra');
  });

  it('Enter in a field submits: a bare host name is marked and the dialog stays, a dotted one is acknowledged', async () => {
    const { calls } = await open();
    input('hostname').focus();
    await userEvent.keyboard('ftpserver{Enter}');
    await expect.poll(hostInvalid).toBe(true);
    expect(calls).toEqual([]);
    // Typed without focusing again, so the refusal must have left the focus in the host field.
    await userEvent.keyboard('.lobby.test');
    await userEvent.tab();
    await userEvent.keyboard('/signs{Enter}');
    await expect.poll(() => calls).toEqual([['acknowledge', { path: '/signs', hostname: 'ftpserver.lobby.test', username: '', password: '', secure: true, port: 21 }]]);
  });

  it('drops the outer blanks of host, folder and user name at Submit but keeps the password as typed', async () => {
    const { calls } = await open();
    input('hostname').focus();
    await userEvent.keyboard('  ftp.lobby.test ');
    await userEvent.tab();
    await userEvent.keyboard(' /signs/lobby ');
    await userEvent.tab();
    await userEvent.keyboard(' kiosk  ');
    await userEvent.tab();
    await userEvent.keyboard(' pass phrase ');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual([
      ['acknowledge', { path: '/signs/lobby', hostname: 'ftp.lobby.test', username: 'kiosk', password: ' pass phrase ', secure: true, port: 21 }],
    ]);
  });

  it('a host name of blanks alone is emptied at Submit and shows the host message; the dialog stays open', async () => {
    const { calls } = await open();
    input('hostname').focus();
    await userEvent.keyboard('   ');
    await userEvent.tab();
    await userEvent.keyboard('/signs');
    await userEvent.keyboard('{Enter}');
    await expect.poll(hostInvalid).toBe(true);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Enter a host name with its domain or an IP address');
    // The trimmed host is stored before it is judged, so the field shows empty text rather than
    // the three blanks although Submit was refused.
    expect(input('hostname').value).toBe('');
    expect(calls).toEqual([]);
  });

  it('edits a location on plain FTP, switches it to FTPES with the arrow keys and keeps its port; the next adding dialog opens empty', async () => {
    const { calls, add } = await open({ hostname: 'ftp.lobby.test', path: '/signs', username: 'kiosk', password: PASSWORD, secure: false, port: 2121 });
    expect(input('hostname').value).toBe('ftp.lobby.test');
    // The opening bracket in the pattern keeps plain FTP apart from FTPES, whose label starts with
    // the same letters.
    await expect.element(page.getByRole('radio', { name: /^FTP \(/ })).toBeChecked();
    page.getByRole('radio', { name: /^FTP \(/ }).element().focus();
    // FTPES stands above FTP in the group, so one step up from FTP selects it.
    await userEvent.keyboard('{ArrowUp}');
    await expect.element(page.getByRole('radio', { name: /FTPES/ })).toBeChecked();
    await page.getByTestId('submit-vt-button').click();
    await expect.poll(() => calls).toEqual([['acknowledge', { path: '/signs', hostname: 'ftp.lobby.test', username: 'kiosk', password: PASSWORD, secure: true, port: 2121 }]]);
    // Adds a second dialog to the same store, where values left over from the edited location
    // would show.
    add();
    await expect.poll(() => frame() !== null && input('hostname').value === '').toBe(true);
    expect(input('password').value).toBe('');
    await expect.element(page.getByRole('radio', { name: /FTPES/ })).toBeChecked();
  });
});
