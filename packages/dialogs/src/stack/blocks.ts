// The slice's blocks after the stack, in their fixed order. A kind that lands
// replaces its placeholder line here with the block of its own folder.
import { cvReassignPortsBlock } from '../kinds/reassignPorts/block';
import { cvReplaceMediaBlock } from '../kinds/replaceMedia/block';

import { cvDUiPlaceholderBlock, hasFields, hasTexts, type CvDUiBlock, type CvDUiBlockSpec } from './block';
import { conformationBlock } from '../kinds/confirmation/block';
import { cvUnsavedChangesBlock } from '../kinds/unsavedChanges/block';
import { cvSnapToGridBlock } from '../kinds/gridDotOffset/block';
import { cvAddLfnDeviceBlock } from '../kinds/addLfnDevice/block';
import { cvLfnDeviceCredentialBlock } from '../kinds/lfnDeviceCredential/block';
import { cvEditFtpLocationBlock } from '../kinds/ftpLocation/block';
import { vthPasswordResetBlock } from '../account/passwordReset/block';
import { vthSignUpBlock } from '../account/signUp/block';
import { vthSignInBlock } from '../account/block';
import { vthCreateNetworkBlock } from '../account/createNetwork/block';
import { cvContentProcessBlock } from '../kinds/contentProcess/block';
import { cvSpecifyContentUpdatePasswordBlock } from '../kinds/contentUpdatePassword/block';
import { createComponentBlock } from '../kinds/createComponent/block';
import { cvRenameHtmlSiteBlock } from '../kinds/renameHtmlSite/block';
import { vtResolveDuplicatesBlock } from '../kinds/resolveDuplicates/block';
import { cvUploadHtmlBlock } from '../kinds/uploadHtml/block';
import { vtUploadScriptBlock, cvDUiIsValidUploadScriptState } from '../kinds/uploadScript/block';
import { cvLocateCommunicationSpecBlock } from '../kinds/locateCommunicationSpec/block';
import { cvDeviceActivationBlock, cvDUiIsValidCvDeviceActivationState } from '../kinds/deviceActivation/block';
import { cvPartnerApplicationBlock } from '../kinds/partnerApplication/block';
import { cvDUiIsValidVtDeviceSetupNetworkOptionsState, vtDeviceSetupNetworkOptionsBlock } from '../kinds/networkOptions/block';
import { vthLegacyPresentationListBlock, vthLegacySignInBlock } from '../kinds/legacyImport/block';

const isBlock = <B extends CvDUiBlock>(test: (value: unknown) => boolean) => test as (value: unknown) => value is B;

export { cvDUiIsValidCvDeviceActivationState };
export { cvDUiIsValidVtDeviceSetupNetworkOptionsState };
export { cvDUiIsValidUploadScriptState };

export const cvDUiBlocks: readonly CvDUiBlockSpec[] = Object.freeze(([
  vthSignInBlock,
  vthLegacySignInBlock,
  vthSignUpBlock,
  vthPasswordResetBlock,
  vthCreateNetworkBlock,
  createComponentBlock,
  cvDUiPlaceholderBlock({
    key: 'passwordPrompt',
    typeName: 'CvDUiPasswordPromptState',
    defaults: { password: '', error: 'NONE' },
    resetType: 'CV_D_UI_PASSWORD_PROMPT_RESET',
    holdsSecret: true,
  }),
  cvDeviceActivationBlock,
  cvAddLfnDeviceBlock,
  cvLfnDeviceCredentialBlock,
  cvRenameHtmlSiteBlock,
  cvUnsavedChangesBlock,
  vthLegacyPresentationListBlock,
  cvEditFtpLocationBlock,
  conformationBlock,
  cvContentProcessBlock,
  cvReplaceMediaBlock,
  vtDeviceSetupNetworkOptionsBlock,
  vtResolveDuplicatesBlock,
  cvUploadHtmlBlock,
  cvReassignPortsBlock,
  cvLocateCommunicationSpecBlock,
  cvSnapToGridBlock,
  vtUploadScriptBlock,
  cvSpecifyContentUpdatePasswordBlock,
  cvPartnerApplicationBlock,
] as unknown[]) as CvDUiBlockSpec[]);

/** The block of a key, or nothing. */
export function cvDUiBlockSpec(key: string): CvDUiBlockSpec | undefined {
  return cvDUiBlocks.find((spec) => spec.key === key);
}

