// The password prompt's block: it stands in the slice's order, though no kind works in it yet.
import { cvDUiPlaceholderBlock } from './block';
import type { CvDUiKindRecord } from './kind';

export const passwordPromptRecord: CvDUiKindRecord = {
  dialogs: {},
  block: cvDUiPlaceholderBlock({
    key: 'passwordPrompt',
    typeName: 'CvDUiPasswordPromptState',
    defaults: { password: '', error: 'NONE' },
    resetType: 'CV_D_UI_PASSWORD_PROMPT_RESET',
    holdsSecret: true,
  }),
};
