// The kinds this package draws, registered with the host once.
import { cvDUiRegisterDialogKind } from '../host/registry';
import { CvDUiDialogType } from '../stack/model';
import { CvDUiAcknowledgeDialogAction, CvDUiAcknowledgeDialogContent } from './acknowledge/Acknowledge';
import { CvDUiVthConfirmationDialogAction, CvDUiVthConfirmationDialogContent } from './confirmation/Confirmation';
import {
  CvDUiComponentUnsavedChangesActionContainer,
  CvDUiComponentUnsavedChangesDialogContentContainer,
  CvDUiScheduleUnsavedChangesActionContainer,
  CvDUiScheduleUnsavedChangesDialogContentContainer,
} from './unsavedChanges/UnsavedChanges';
import { CvDUiContentProcessDialogActionContainer, CvDUiContentProcessDialogContentContainer } from './contentProcess/ContentProcess';
import { CvDUiAddLfnDeviceDialogAction, CvDUiAddLfnDeviceDialogContent } from './addLfnDevice/AddLfnDevice';
import { CvDUiLfnDeviceCredentialDialogActionContainer, CvDUiLfnDeviceCredentialDialogContentContainer } from './lfnDeviceCredential/LfnDeviceCredential';
import { CvDUiEditFtpLocationDialogActionContainer, CvDUiEditFtpLocationDialogContentContainer } from './ftpLocation/FtpLocation';
import { CvDUiVthPasswordResetDialogActionContainer, CvDUiVthPasswordResetDialogContentContainer } from '../account/passwordReset/PasswordReset';
import { CvDUiVthSignUpDialogActionContainer, CvDUiVthSignUpDialogContentContainer } from '../account/signUp/SignUp';
import { CvDUiGridDotOffsetDialogActionContainer, CvDUiGridDotOffsetDialogContentContainer } from './gridDotOffset/GridDotOffset';
import { CvDUiSpecifyContentUpdatePasswordDialogAction, CvDUiSpecifyContentUpdatePasswordDialogContent } from './contentUpdatePassword/ContentUpdatePassword';
import { CvDUiLocateCommunicationSpecDialogAction, CvDUiLocateCommunicationSpecDialogContent } from './locateCommunicationSpec/LocateCommunicationSpec';
import { CvDUiVthSignInDialogActionContainer, CvDUiVthSignInDialogContentContainer } from '../account/SignIn';
import { CvDUiSuspendedAccountContent, CvDUiSuspendedAccountDialogActionContainer } from '../account/SuspendedAccount';
import { CvDUiVthCreateNetworkDialogActionContainer, CvDUiVthCreateNetworkDialogContentContainer } from '../account/createNetwork/CreateNetwork';
import { CV_D_UI_NAME_KINDS } from '../stack/kinds';
import { cvDUiNameKindInputs } from '../host/nameKinds';
import { CvDUiCreateComponentDialogAction, CvDUiCreateComponentDialogContent } from './createComponent/CreateComponent';
import { CvDUiVtResolveDuplicatesAction, CvDUiVtResolveDuplicatesContent } from './resolveDuplicates/ResolveDuplicates';
import { CvDUiMediaViewerDialogContent } from './mediaViewer/MediaViewer';
import { CvDUiUploadHtmlDialogAction, CvDUiUploadHtmlDialogContent } from './uploadHtml/UploadHtml';
import { CvDUiCvRenameHtmlSiteDialogActionContainer, CvDUiRenameHtmlSiteDialogContentContainer } from './renameHtmlSite/RenameHtmlSite';
import { CvDUiUploadScriptDialogAction, CvDUiUploadScriptDialogContent } from './uploadScript/UploadScript';
import { CvDUiDeviceActivationDialogAction, CvDUiDeviceActivationDialogContent } from './deviceActivation/DeviceActivation';
import { CvDUiPartnerApplicationDialogAction, CvDUiPartnerApplicationDialogContent } from './partnerApplication/PartnerApplication';
import { CvDUiVtDsNetworkOptionsAction, CvDUiVtDsNetworkOptionsContent } from './networkOptions/NetworkOptions';
import {
  CvDUiLegacyPresentationListDialogAction, CvDUiLegacyPresentationListDialogContent, CvDUiVthLegacySignInDialogAction, CvDUiVthLegacySignInDialogContent,
} from './legacyImport/LegacyImport';
import { CvDUiReassignPortsDialogAction, CvDUiReassignPortsDialogContent } from './reassignPorts/ReassignPorts';
import { CvDUiReplaceMediaDialogAction, CvDUiReplaceMediaDialogContent } from './replaceMedia/ReplaceMedia';

let registered = false;

export function cvDUiRegisterBuiltInKinds(): void {
  if (registered) return;
  registered = true;
  for (const kind of [CvDUiDialogType.VthSignIn, CvDUiDialogType.VthSignInForDeviceActivation]) {
    cvDUiRegisterDialogKind(kind, { Content: CvDUiVthSignInDialogContentContainer, Action: CvDUiVthSignInDialogActionContainer, inputs: ['isDeviceActivation'], startsAtFirstField: true });
  }
  cvDUiRegisterDialogKind(CvDUiDialogType.VthLegacySignIn, { Content: CvDUiVthLegacySignInDialogContent, Action: CvDUiVthLegacySignInDialogAction, startsAtFirstField: true });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvLegacyPresentationList, { Content: CvDUiLegacyPresentationListDialogContent, Action: CvDUiLegacyPresentationListDialogAction });
  cvDUiRegisterDialogKind(CvDUiDialogType.VthCreateNetwork, {
    Content: CvDUiVthCreateNetworkDialogContentContainer,
    Action: CvDUiVthCreateNetworkDialogActionContainer,
    inputs: ['isSignInFlow'],
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvSuspendedAccount, { Content: CvDUiSuspendedAccountContent, Action: CvDUiSuspendedAccountDialogActionContainer, inputs: ['message'] });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvAcknowledge, { Content: CvDUiAcknowledgeDialogContent, Action: CvDUiAcknowledgeDialogAction, inputs: ['label'] });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvConfirmation, { Content: CvDUiVthConfirmationDialogContent, Action: CvDUiVthConfirmationDialogAction, inputs: ['label'] });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvComponentUnsavedChanges, {
    Content: CvDUiComponentUnsavedChangesDialogContentContainer,
    Action: CvDUiComponentUnsavedChangesActionContainer,
    inputs: ['data'],
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvScheduleUnsavedChanges, {
    Content: CvDUiScheduleUnsavedChangesDialogContentContainer,
    Action: CvDUiScheduleUnsavedChangesActionContainer,
    inputs: ['data'],
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvContentProcess, {
    Content: CvDUiContentProcessDialogContentContainer,
    Action: CvDUiContentProcessDialogActionContainer,
    inputs: ['message'],
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvAddLfnDevice, { Content: CvDUiAddLfnDeviceDialogContent, Action: CvDUiAddLfnDeviceDialogAction, startsAtFirstField: true });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvLfnDeviceCredential, {
    Content: CvDUiLfnDeviceCredentialDialogContentContainer,
    Action: CvDUiLfnDeviceCredentialDialogActionContainer,
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvFtpLocation, {
    Content: CvDUiEditFtpLocationDialogContentContainer,
    Action: CvDUiEditFtpLocationDialogActionContainer,
    inputs: ['data'],
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.VthPasswordReset, {
    Content: CvDUiVthPasswordResetDialogContentContainer,
    Action: CvDUiVthPasswordResetDialogActionContainer,
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.VthSignUp, { Content: CvDUiVthSignUpDialogContentContainer, Action: CvDUiVthSignUpDialogActionContainer });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvReplaceMedia, { Content: CvDUiReplaceMediaDialogContent, Action: CvDUiReplaceMediaDialogAction });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvReassignPorts, { Content: CvDUiReassignPortsDialogContent, Action: CvDUiReassignPortsDialogAction });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvSnapToGrid, { Content: CvDUiGridDotOffsetDialogContentContainer, Action: CvDUiGridDotOffsetDialogActionContainer });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvSpecifyContentUpdatePassword, {
    Content: CvDUiSpecifyContentUpdatePasswordDialogContent,
    Action: CvDUiSpecifyContentUpdatePasswordDialogAction,
  });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvLocateCommunicationSpec, {
    Content: CvDUiLocateCommunicationSpecDialogContent,
    Action: CvDUiLocateCommunicationSpecDialogAction,
  });
  for (const kind of CV_D_UI_NAME_KINDS) {
    cvDUiRegisterDialogKind(kind, { Content: CvDUiCreateComponentDialogContent, Action: CvDUiCreateComponentDialogAction, extraInputs: cvDUiNameKindInputs });
  }
  cvDUiRegisterDialogKind(CvDUiDialogType.VtResolveDuplicates, { Content: CvDUiVtResolveDuplicatesContent, Action: CvDUiVtResolveDuplicatesAction, inputs: ['data'] });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvMediaViewer, { Content: CvDUiMediaViewerDialogContent, inputs: ['data'] });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvUploadHtml, { Content: CvDUiUploadHtmlDialogContent, Action: CvDUiUploadHtmlDialogAction, width: 600 });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvRenameHtmlSite, { Content: CvDUiRenameHtmlSiteDialogContentContainer, Action: CvDUiCvRenameHtmlSiteDialogActionContainer, width: 600 });
  cvDUiRegisterDialogKind(CvDUiDialogType.VtUploadScript, { Content: CvDUiUploadScriptDialogContent, Action: CvDUiUploadScriptDialogAction });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvDeviceActivation, { Content: CvDUiDeviceActivationDialogContent, Action: CvDUiDeviceActivationDialogAction });
  cvDUiRegisterDialogKind(CvDUiDialogType.CvDevicePartnerApplication, { Content: CvDUiPartnerApplicationDialogContent, Action: CvDUiPartnerApplicationDialogAction, inputs: ['data'], width: 560 });
  cvDUiRegisterDialogKind(CvDUiDialogType.VtDeviceSetupNetworkOptions, { Content: CvDUiVtDsNetworkOptionsContent, Action: CvDUiVtDsNetworkOptionsAction });
}

cvDUiRegisterBuiltInKinds();
