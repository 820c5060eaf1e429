// The door of validators: the names the other families, the root and the package's door use.
export {
  cvDUiCreateComponentNameHasError, cvDUiDuplicateAssetReNameValidator, cvDUiNameValidator, cvDUiNetworkNameValidator, cvDUiPasswordConfirmValidator,
  cvDUiPasswordValidator, cvDUiUsernameValidator, getNameOccurrences, hasDotsOrSpacesAtStartOrEndRegex, hasOnlyNumericsRegex, hasValidCharRegex,
} from './validators';
