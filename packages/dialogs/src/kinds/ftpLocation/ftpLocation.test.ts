/*
 * Checks the FTP location block without drawing anything: a dialog is added to a test store, the
 * actions are dispatched, and the selectors or the acknowledged values are read back. The first
 * group covers the host rule and the trimming at Submit, the second how a location is seeded,
 * handed over and cleared. Each test opens a store of its own, so no block carries over between
 * them.
 */
import { makeDialogStore } from '../../testing/store';
import { loadDialogLabels } from '../../testing/labels';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDUiError } from '../../errors';
import { CvDUiEditFtpStatus } from './block';
import {
  cvDUiGetEditFtpLocationState,
  cvDUiGetEditFtpStatus,
  cvDUiGetFtpLocation,
  hydrateCvEditFtpState,
  setCvEditFtpHostname,
  setCvEditFtpPassword,
  submitCvEditFtpLocation,
} from './selectors';

beforeAll(loadDialogLabels);

const PASSWORD = 'Tundra!7-ftp';
/**
 * Protocol and port differ from the defaults, so a value lost on the way in, or left behind for
 * the next dialog, is noticed. The key is not among the fields the seed copies and must be missing
 * from the result.
 */
const EDITED = { key: 'ftp.lobby.test|kiosk', hostname: 'ftp.lobby.test', path: '/signs', username: 'kiosk', password: PASSWORD, secure: false, port: 2121 };

function open(data?: Record<string, unknown>) {
  const store = makeDialogStore();
  const calls: unknown[][] = [];
  // The dispatch hands back the new dialog's id, which the acknowledge controller needs; the cast
  // is there because the declared type does not say so.
  const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.CvFtpLocation, data, onAcknowledge: (...values) => void calls.push(values) })) as unknown as string;
  return { store, calls, id };
}

describe('the FTP host rule', () => {
  it.each(['192.168.1.30', 'ftp.lobby.test', 'ftp.lobby.test:2121', 'a.bc', '256.1.1.1', 'ftp://ftp.lobby.test/signs'])('accepts %s', (hostname) => {
    const { store } = open();
    store.dispatch(setCvEditFtpHostname(hostname));
    expect(store.dispatch(submitCvEditFtpLocation())).toBe(true);
    expect(cvDUiGetEditFtpStatus(store.getState())).toBe(CvDUiEditFtpStatus.VALID);
  });

  // "a.b" is refused while "a.bc" above passes: the last part needs more than one letter. The
  // empty text is what a host of blanks becomes after trimming.
  it.each(['localhost', 'a.b', 'ftp lobby.test', ''])('refuses "%s"', (hostname) => {
    const { store } = open();
    store.dispatch(setCvEditFtpHostname(hostname));
    expect(store.dispatch(submitCvEditFtpLocation())).toBe(false);
    expect(cvDUiGetEditFtpStatus(store.getState())).toBe(CvDUiEditFtpStatus.INVALID_INPUT);
  });

  it.each([
    ['outer blanks of host, folder and user name', { hostname: ' ftp.lobby.test\t', path: ' /signs ', username: '\u00a0kiosk ' }, true, { hostname: 'ftp.lobby.test', path: '/signs', username: 'kiosk' }],
    ['a host of blanks alone', { hostname: '   ', path: '/signs', username: 'kiosk' }, false, { hostname: '', path: '/signs', username: 'kiosk' }],
    ['blanks inside a name', { hostname: 'ftp.lobby.test', path: '/my signs', username: 'front desk' }, true, { hostname: 'ftp.lobby.test', path: '/my signs', username: 'front desk' }],
  ])('Submit trims %s, never the password', (_, typed, accepted, stored) => {
    const { store } = open();
    // Fills several fields in one merge, without the host setter; protocol and port are not named
    // and so keep their defaults.
    store.dispatch(hydrateCvEditFtpState({ ...typed, password: ' pass phrase ' }));
    expect(store.dispatch(submitCvEditFtpLocation())).toBe(accepted);
    // Holds for the refused row as well: the trimmed texts are stored before the host name is
    // judged.
    expect(cvDUiGetFtpLocation(store.getState())).toEqual({ ...stored, password: ' pass phrase ', secure: true, port: 21 });
    expect(cvDUiGetEditFtpStatus(store.getState())).toBe(accepted ? CvDUiEditFtpStatus.VALID : CvDUiEditFtpStatus.INVALID_INPUT);
  });

  it('returns to VALID when the host name is edited after a refusal', () => {
    const { store } = open();
    store.dispatch(setCvEditFtpHostname('localhost'));
    store.dispatch(submitCvEditFtpLocation());
    // No second Submit follows, so the VALID below can only come from the setter.
    store.dispatch(setCvEditFtpHostname('localhost.lobby.test'));
    expect(cvDUiGetEditFtpStatus(store.getState())).toBe(CvDUiEditFtpStatus.VALID);
  });
});

describe('adding and editing a location', () => {
  it('a new location starts empty on FTPES and port 21', () => {
    const { store } = open();
    expect(cvDUiGetFtpLocation(store.getState())).toEqual({ path: '', hostname: '', username: '', password: '', secure: true, port: 21 });
  });

  it('an edited location keeps its protocol and port, and Submit hands over the record; the password then leaves the slice', () => {
    const { store, calls, id } = open(EDITED);
    store.dispatch(setCvEditFtpPassword(`${PASSWORD}2`));
    // Acknowledges directly, without Submit's trimming and host check, so this looks at the record
    // the kind's result builds from the block.
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    expect(calls).toEqual([[{ path: '/signs', hostname: 'ftp.lobby.test', username: 'kiosk', password: `${PASSWORD}2`, secure: false, port: 2121 }]]);
    // The edited password is the old one with a "2" behind it, so searching for the old one finds
    // either.
    expect(JSON.stringify(store.getState().cvdui)).not.toContain(PASSWORD);
  });

  it('an adding dialog after an edit opens on the defaults', () => {
    const { store } = open(EDITED);
    // The first dialog has not been closed here; adding alone must start the block from the
    // defaults.
    store.dispatch(cvDUiAddDialogController({ dialogType: T.CvFtpLocation }));
    expect(cvDUiGetFtpLocation(store.getState())).toEqual({ path: '', hostname: '', username: '', password: '', secure: true, port: 21 });
  });

  it('throws with its own names for a bad block and masks the password', () => {
    const base = makeDialogStore().getState().cvdui;
    // A null path is enough to fail the block's check, while the real password stays in the block
    // for the error text to leak.
    const state = { cvdui: { ...base, cvEditFtpLocation: { ...EDITED, path: null } } };
    expect(() => cvDUiGetEditFtpLocationState(state)).toThrow(CvDUiError);
    expect(() => cvDUiGetEditFtpLocationState(state)).toThrow(/ state\.cvEditFtpLocation/);
    // The "." stands for any character, so the password is also found if its "!" were written
    // differently.
    expect(() => cvDUiGetEditFtpLocationState(state)).not.toThrow(new RegExp(PASSWORD.replace('!', '.')));
  });
});
