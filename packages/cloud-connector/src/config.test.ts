import { afterEach, describe, expect, it } from 'vitest';
import { cloudConfiguration } from '../../../test/standins/cloud';
import {
  getAnalyticsUrl,
  getRemoteProcedureUrls,
  setServerUrl,
  vthClientFunctionForReactivate,
  vthClientReactivateFunctionConfig,
  vthConnectorConfig,
  vthGetAnalyticsApiUrl,
  vthGetApiUrl,
  vthGetAuthUrl,
  vthGetUploadApiUrl,
} from './config';
import { VthError, VthErrorType, processVthRequestError } from './error';
import { vthGetFileContentEntityTemplate, vthGetRegularGroupEntityTemplate, vthGetReguarGroupEntityTemplate } from './templates';

const configuration = (origin = 'https://cloud.example.com') => cloudConfiguration(origin);

describe('service addresses', () => {
  it('joins the service address with the shipped paths', () => {
    vthConnectorConfig(configuration());
    expect(vthGetAuthUrl() + 'Token').toBe('https://cloud.example.com/2022/06/REST/Token');
    expect(vthGetApiUrl()).toBe('https://cloud.example.com/2022/06/REST/');
    expect(vthGetUploadApiUrl()).toBe('https://cloud.example.com/Upload/2019/03/REST/');
    expect(vthGetAnalyticsApiUrl()).toBe(getAnalyticsUrl() + '/v1/player-status/network/');
    expect(getRemoteProcedureUrls().assign).toBe('https://cloud.example.com/procedures/production/procedureJobAssign');
  });

  it.each([
    ['https://a.example.com/', 'https://a.example.com/2022/06/REST/'],
    ['https://a.example.com//', 'https://a.example.com//2022/06/REST/'],
    ['', 'https://cloud.example.com/2022/06/REST/'],
  ])('setServerUrl("%s") points the REST API at %s', (address, rest) => {
    vthConnectorConfig(configuration());
    setServerUrl(address);
    expect(vthGetApiUrl()).toBe(rest);
  });

  it('applies the blocks in order and stops at a missing one', () => {
    vthConnectorConfig(configuration('https://old.example.com'));
    const broken = { ...configuration('https://new.example.com'), clientRedirectUrl: undefined } as any;
    expect(() => vthConnectorConfig(broken)).toThrow(VthError);
    // The server block came before the missing one and was applied.
    expect(vthGetApiUrl()).toBe('https://new.example.com/2022/06/REST/');
    expect(getRemoteProcedureUrls().assign).toBe('https://old.example.com/procedures/production/procedureJobAssign');
  });

  describe('re-activation callback', () => {
    afterEach(() => vthClientReactivateFunctionConfig(null));
    it('is replaced by a second registration', async () => {
      const first = async () => 1;
      const second = async () => 2;
      vthClientReactivateFunctionConfig(first);
      vthClientReactivateFunctionConfig(second);
      expect(vthClientFunctionForReactivate).toBe(second);
    });
  });
});

describe('errors', () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  it.each([
    ['a text', 'Sign out', VthErrorType.unknownError, 'Unknown error: Sign out'],
    ['nothing usable', 42, VthErrorType.unknownError, 'Unknown error'],
    ['a transport error', named('FetchError', 'socket hang up'), VthErrorType.networkError, 'Network error: socket hang up'],
    ['another error', new TypeError('Failed to fetch'), VthErrorType.requestError, 'Request error: Failed to fetch'],
  ])('maps %s', (_, failure, type, message) => {
    const error = processVthRequestError(failure);
    expect([error.name, error.type, error.message]).toEqual(['VthError', type, message]);
  });

  it('passes a VthError through and leaves out an empty detail', () => {
    const error = new VthError(VthErrorType.apiError, '');
    expect(processVthRequestError(error)).toBe(error);
    expect(error.message).toBe('API error');
    expect(error.name).toBe(VthError.name);
  });
});

describe('templates', () => {
  it('returns independent records', () => {
    const a = vthGetRegularGroupEntityTemplate();
    a.name = 'Lobby';
    expect(vthGetReguarGroupEntityTemplate().name).toBeNull();
    expect(Object.keys(a).slice(0, 7)).toEqual(['id', 'name', 'creationDate', 'lastModifiedDate', 'autorun', 'pwX78Firmware', 'pwX78FirmwareId']);
    expect(vthGetFileContentEntityTemplate()).toMatchObject({ id: 0, fileHash: null });
  });
});
