import { changeLanguage, loadAllTranslations, setLabelTableReader } from '@orvan/frame';
import { CvDwsUiError, CvDwsUiErrorType, isCvDwsUiError } from '../errors';
import {
  filterIpAddresses, getFormattedFileSizeFromBytes, isHostnameOrIpAddress, isIpAddress, isURL, isViewableTextFile, parseBoolean, safeFileNamePart,
} from '../helpers/common';
import { cvDwsUiGetControlState, getCurrentVideoMode, getEdidState, getIsHdmiAttached, getPowerSaveState } from '../selector';
import { cvDwsUiModelBatchAction, cvDwsUiModelGetBaseState, cvDwsUiModelResetModel, cvDwsUiRehydrateModel, type CvDwsUiAction } from './base';
import { dwsDefault, isValidRemoteDwsState, onUpdateActiveTabAction, updateIsConnecting, updateSpinner } from './dws';
import { updateLog } from './log';
import { cvDwsUiModelReducer, isValidCvDwsUiModelState } from './root';

// Any first action a store sends, not one of the branch's own.
const fresh = () => cvDwsUiModelReducer(undefined, { type: '@@init' } as unknown as CvDwsUiAction);

describe('the diagnostics branch', () => {
  it('starts valid, and a batch applies its actions in order with nested batches unfolded in place', () => {
    const start = fresh();
    expect(isValidCvDwsUiModelState(start)).toBe(true);
    const after = cvDwsUiModelReducer(start, cvDwsUiModelBatchAction([onUpdateActiveTabAction('log'), cvDwsUiModelBatchAction([onUpdateActiveTabAction('usb1'), updateIsConnecting(true)]), updateLog('x')]));
    expect([after.dws.activeTab, after.dws.isConnecting, after.log.log]).toEqual(['usb1', true, 'x']);
    expect(cvDwsUiModelReducer(start, cvDwsUiModelBatchAction([]))).toBe(start);
  });

  it('counts an empty message as none: the spinner shows without the overlay', () => {
    const state = cvDwsUiModelReducer(fresh(), updateSpinner(true, true, false, ''));
    expect([state.dws.spinner.show, state.dws.showOverlay]).toEqual([true, false]);
    expect(cvDwsUiModelReducer(state, updateSpinner(true, true, false, 'restarting')).dws.showOverlay).toBe(true);
  });

  it('resets dws on REHYDRATE and RESET while the log keeps its text', () => {
    const busy = cvDwsUiModelReducer(fresh(), cvDwsUiModelBatchAction([onUpdateActiveTabAction('log'), updateLog('kept')]));
    for (const action of [cvDwsUiRehydrateModel({ anything: 1 }), cvDwsUiModelResetModel()]) {
      const after = cvDwsUiModelReducer(busy, action);
      expect(after.dws).toEqual(dwsDefault);
      expect(after.log.log).toBe('kept');
    }
  });

  it('accepts activeTab "usb1" and refuses a number there', () => {
    expect(isValidRemoteDwsState({ ...dwsDefault, activeTab: 'usb1' })).toBe(true);
    expect(isValidRemoteDwsState({ ...dwsDefault, activeTab: 3 })).toBe(false);
  });
});

describe('the base-state filter', () => {
  const branch = fresh();
  it.each([
    ['at the store root', { cvrdui: branch }],
    ['under orvan', { orvan: { cvrdui: branch } }],
    ['given itself', branch],
  ])('finds the branch %s', (_, state) => {
    expect(cvDwsUiModelGetBaseState(state)).toBe(branch);
  });

  it('refuses anything else briefly, with secrets masked and a cycle survived', () => {
    const cyclic: Record<string, unknown> = { savedPassword: 'hunter2', players: Array.from({ length: 500 }, (_, i) => `p${i}`) };
    cyclic.self = cyclic;
    const { info: _omit, ...lacking } = branch;
    for (const state of [cyclic, { ...lacking, password: 'hunter2' }, undefined]) {
      let caught: unknown;
      try {
        cvDwsUiModelGetBaseState(state);
      } catch (error) {
        caught = error;
      }
      expect(isCvDwsUiError(caught)).toBe(true);
      const message = (caught as Error).message;
      expect(message.startsWith('Invalid parameters: state must be of type CvDwsUiModelState or have a field cvrduimodel')).toBe(true);
      expect(message).not.toContain('hunter2');
      expect(message.length).toBeLessThan(500);
    }
  });

  it('lets a slice selector refuse a broken slice in three lines', () => {
    const broken = { ...branch, control: { ...branch.control, rebootDeviceSerials: 'VT1' } };
    expect(() => cvDwsUiGetControlState({ cvrdui: broken })).toThrow(/^Invalid parameters: state must be of type CvDwsUiModelState or\n {8}have a field control of type ControlState\. invalid state\.control\n {8}\{/);
  });

  it('gives the first connector defaults for a player without outputs', () => {
    const state = { cvrdui: branch };
    expect([getCurrentVideoMode(state), getPowerSaveState(state), getIsHdmiAttached(state), getEdidState(state).product]).toEqual(['', { is_connected: false, enabled: false }, false, 0]);
  });
});

describe('the error class', () => {
  it.each([
    ['', 'API error'],
    ['abc', 'API error: abc'],
  ])('with the reason "%s" reads "%s"', (reason, message) => {
    const error = new CvDwsUiError(CvDwsUiErrorType.apiError, reason);
    expect([error.name, error.message, isCvDwsUiError(error), isCvDwsUiError(new Error('x'))]).toEqual(['CvDwsError', message, true, false]);
  });
});

describe('the utilities', () => {
  it.each([
    [0, undefined, '0 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1152, undefined, '1.13 KB'],
    [1152, 0, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1048576, undefined, '1 MB'],
    [1048575, undefined, '1024 KB'],
  ])('%d bytes with %s decimals read %s', (bytes, fixed, text) => {
    expect(getFormattedFileSizeFromBytes(bytes, fixed)).toBe(text);
  });

  it('writes sizes with the decimal sign of the current language', async () => {
    setLabelTableReader(async () => ({}));
    await loadAllTranslations('en');
    await changeLanguage('de');
    onTestFinished(() => changeLanguage('en'));
    expect([1152, 1536, 1048576].map((bytes) => getFormattedFileSizeFromBytes(bytes))).toEqual(['1,13 KB', '1,5 KB', '1 MB']);
  });

  it('parses flags, text files and addresses as the screens expect', () => {
    expect([parseBoolean('TRUE', null), parseBoolean(' true', 'd'), parseBoolean(1, 'd'), parseBoolean(false, 'd')]).toEqual([true, 'd', 'd', false]);
    expect([isViewableTextFile('text/x-any', 'bin'), isViewableTextFile('', 'qlt'), isViewableTextFile('application/octet-stream', 'bin')]).toEqual([true, true, false]);
    expect(filterIpAddresses([{ mac: '00:00:00:00:00:00' }, { mac: '' }, { mac: '00:1a:00:00:00:00' }, {}], 'mac')).toEqual(['00:1a:00:00:00:00']);
  });

  it.each([
    ['192.0.2.1', true, true],
    ['192.0.2.01', false, false],
    ['256.1.1.1', false, false],
    ['2001:db8::1', true, true],
    ['fe80::1%eth0', false, false],
    ['player.example.test', false, true],
    ['-bad.example', false, false],
    ['a/b', false, false],
  ])('%s: IP %s, host or IP %s', (text, ip, host) => {
    expect([isIpAddress(text), isHostnameOrIpAddress(text)]).toEqual([ip, host]);
  });

  it.each([
    ['https://recovery.example.test/p', true],
    ['http://192.0.2.1:8080', true],
    ['ftp://files.example.test', false],
    ['https://', false],
    ['recovery.example.test', false],
    [' https://x.example', false],
  ])('%s is a web address: %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });

  it('keeps only safe characters of a serial for a file name', () => {
    expect(safeFileNamePart('../VT 1/2:x')).toBe('.._VT_1_2_x');
  });
});
