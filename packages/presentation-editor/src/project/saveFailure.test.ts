// What a failed save tells the user: the file system's known refusals in the
// editor's words, wherever the error carries their code, else the error's own text.
import { loadEditorLabels } from '../testing/store';
import { VthError, VthErrorType } from '@orvan/cloud-connector';
import { cvPeUiSaveFailureReason } from './save';

// The expected reasons below are exact label texts, so the labels must be loaded before any case
// runs.
beforeAll(loadEditorLabels);

describe('the reason of a failed save', () => {
  // The code is set on a real Error, the way Node's file system errors carry theirs. The default
  // message 'raw' occurs in no expected reason, so a row that fell back to the error's own text
  // would fail.
  const coded = (code: string, message = 'raw') => Object.assign(new Error(message), { code });
  // The code or cloud error may sit on the value itself, on a plain object that is no Error
  // instance, or one level down in cause. Cloud errors are told apart by type: requestError and
  // networkError share one sentence, serverError has its own. The last row holds that undefined
  // gets a sentence too instead of throwing.
  it.each([
    ['a name too long', coded('ENAMETOOLONG'), 'its file name is longer than the file system takes'],
    ['a folder without permission', coded('EACCES'), 'the folder cannot be written to'],
    ['a full disk, as the host relays it', { name: 'Error', message: 'no space', code: 'ENOSPC' }, 'the disk is full'],
    ['a code under the content manager\'s error', Object.assign(new Error('write failed'), { cause: coded('ENOENT') }), 'its folder is no longer there'],
    ['an unknown code: the error\'s text without its full stop', coded('EIO', 'The device answered nothing.'), 'The device answered nothing'],
    ['the cloud answering 503', new VthError(VthErrorType.serverError, 'Server error: Service Unavailable (503)'), 'the cloud service did not answer as expected'],
    ['the cloud not reached', Object.assign(new VthError(VthErrorType.requestError, 'Request error: Failed to fetch'), { cause: new TypeError('Failed to fetch') }), 'the cloud service could not be reached'],
    ['a cloud failure under the content manager\'s error', Object.assign(new Error('update failed'), { cause: new VthError(VthErrorType.networkError, 'socket hang up') }), 'the cloud service could not be reached'],
    ['nothing known', undefined, 'the reason is not known'],
  ])('%s', (_case, error, reason) => {
    // toBe compares the whole text, so a full stop left at the end would fail the EIO row.
    expect(cvPeUiSaveFailureReason(error)).toBe(reason);
  });
});
