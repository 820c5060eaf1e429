// Broken-link resolver: finds the missing local media of a presentation being opened and relinks them from folders.
export {
  LinkResolverError, LinkResolverErrorText, LinkResolverErrorType,
} from './src/errors';
export {
  ADD_BROKEN_LINK, ADD_BROKEN_LINKS, BEGIN_SESSION, BEGIN_SESSION_FROM_KVTX_STATE, DELETE_SESSION, SET_BROKEN_LINKS, SET_KVTX_STATE, SET_PRESENTATION_OPEN_STATE,
  addBrokenLink, addBrokenLinks, beginSession, beginSessionFromKvtxState, brokenLinksReducer, deleteSession, setBrokenLinks, setKvtxState, setPresentationOpenState,
  getBrokenFileLinks, getBrokenLinkFilePath, getBrokenLinks, getBrokenLinksExist, getBuffer, getFixedBrokenLinks, getKvtxState, getNumberOfBrokenLinks,
  getOriginalBrokenFileLinks, getPresentationOpenState,
  VtlrPresentationOpenState,
  type VtlrBrokenFileLink, type VtlrBrokenLinkStatus, type VtlrProjectFileState, type VtlrSession, type VtlrSessionAction, type VtlrSessions, type VtlrState,
} from './src/sessions';
export {
  VTLR_STAT_BATCH_SIZE,
  correctBrokenLinks, createSession, executeFixBrokenLinks, findBrokenLinks, getMatchingFiles,
  vtlrCreateOpenPresentationFromBufferSession, vtlrCreateOpenPresentationFromKvtxStateSession, vtlrDeleteOpenPresentationSession,
  vtlrFindBrokenLinks, vtlrFixBrokenLinks, vtlrGetBrokenFileLinks, vtlrGetBrokenLinkFilePath, vtlrGetBrokenLinksExist, vtlrGetNumberOfBrokenLinks,
  vtlrGetPresentationOpenerStatus, vtlrGetProjectFileState, vtlrGetStatRoundTrips, vtlrHasSomeBorkenFilesLinked, vtlrLaunchPresentationOpener,
  vtlrOriginFileName, vtlrSaveFixedBrokenLinks,
} from './src/resolver';
