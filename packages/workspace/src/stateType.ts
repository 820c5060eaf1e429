// The workspace state's type, declared from the blocks' own types (each beside
// its block's defaults), apart from the reducers and selectors that use it: the
// root reducer in state.ts is typed by it, and base.ts gives it to the selectors.
import type { CvUwDmApplicationDirectoryBlockState, CvUwDmApplicationDirectoryPresentationState } from './application/directory';
import type { CvUwDmApplicationPublishState } from './application/publish';
import type {
  CvUwDmApplicationAuthenticationState, CvUwDmApplicationBackupState, CvUwDmApplicationContentState, CvUwDmApplicationContextState,
  CvUwDmApplicationFileDialogsState, CvUwDmApplicationNetworkHierarchyState, CvUwDmApplicationNetworkingState,
} from './application/settings';
import type { GpioType } from './core';
import type { CvUwDmDeviceSetupState, CvUwDmDeviceStorageState } from './device';
import type { CvUwDmIrRemoteState, CvUwDmLwsDeviceState } from './devices';
import type { CvUwDmPartnerOrukState } from './partner';
import type { CvUwDmRecentEntityMap } from './recent';
import type {
  CvUwDmSignAudioContentItemState, CvUwDmSignClockContentItemState, CvUwDmSignHtmlContentItemState, CvUwDmSignImageContentItemState,
  CvUwDmSignLiveTextContentItemState, CvUwDmSignStreamContentItemState, CvUwDmSignTimeoutEventState, CvUwDmSignTransitionState,
  CvUwDmSignVideoContentItemState, CvUwDmSignVideoInContentItemState,
} from './sign/items';
import type { CvUwDmSerialPortConfiguration, CvUwDmSignAudioPropertyState, CvUwDmSignButtonPanelMapState, CvUwDmSignPropertyState } from './sign/properties';
import type {
  CvUwDmSignAudioZoneState, CvUwDmSignClockZoneState, CvUwDmSignEnhancedAudioZoneState, CvUwDmSignImageZoneState, CvUwDmSignScreenState,
  CvUwDmSignTickerZoneState, CvUwDmSignVideoZoneState,
} from './sign/zones';
import type {
  CvUwDmUiDockPanelsState, CvUwDmUiEventDefaultValuesState, CvUwDmUiStateDefaultValuesState, CvUwDmUiViewSpecificationsState,
} from './ui/panels';
import type { CvUwDmUiDeviceSetupState, CvUwDmUiEditorPromptState, CvUwDmUiNetworkState } from './ui/prompts';
import type { CvUwDmUiPresentationEditScreenState, CvUwDmUiPresentationNewScreenState, CvUwDmUiScheduleEditScreenState } from './ui/screens';

// A type, not an interface: callers read it as a plain record, as they did the inferred one.
export type CvUwDmState = {
  /**
   * The nested keys are checked in their runtime order by the state tests; that order comes from
   * the reducer tables, not from this type.
   */
  application: {
    authentication: CvUwDmApplicationAuthenticationState;
    backup: CvUwDmApplicationBackupState;
    content: CvUwDmApplicationContentState;
    context: CvUwDmApplicationContextState;
    /**
     * One level deeper than its neighbours. Asset and media share a shape, while presentation has
     * its own, so a change to the shared type affects two blocks.
     */
    directory: {
      asset: CvUwDmApplicationDirectoryBlockState;
      media: CvUwDmApplicationDirectoryBlockState;
      presentation: CvUwDmApplicationDirectoryPresentationState;
    };
    networking: CvUwDmApplicationNetworkingState;
    publish: CvUwDmApplicationPublishState;
    networkHierarchy: CvUwDmApplicationNetworkHierarchyState;
    fileDialogs: CvUwDmApplicationFileDialogsState;
  };
  /**
   * The full state check refuses null here, although the shallow check accepts it because the key
   * is present.
   */
  device: {
    setup: CvUwDmDeviceSetupState;
    storage: CvUwDmDeviceStorageState;
  };
  sign: {
    properties: CvUwDmSignPropertyState;
    buttonPanelMap: CvUwDmSignButtonPanelMapState;
    /**
     * This field and serialPortConfigurations are plain arrays, so code that walks the sign blocks
     * cannot expect a record under each key.
     */
    gpioStates: GpioType[];
    serialPortConfigurations: CvUwDmSerialPortConfiguration[];
    audioProperty: CvUwDmSignAudioPropertyState;
    audioZone: CvUwDmSignAudioZoneState;
    clockZone: CvUwDmSignClockZoneState;
    enhancedAudioZone: CvUwDmSignEnhancedAudioZoneState;
    imageZone: CvUwDmSignImageZoneState;
    tickerZone: CvUwDmSignTickerZoneState;
    videoZone: CvUwDmSignVideoZoneState;
    audioContentItem: CvUwDmSignAudioContentItemState;
    clockContentItem: CvUwDmSignClockContentItemState;
    htmlContentItem: CvUwDmSignHtmlContentItemState;
    imageContentItem: CvUwDmSignImageContentItemState;
    videoInContentItem: CvUwDmSignVideoInContentItemState;
    streamContentItem: CvUwDmSignStreamContentItemState;
    videoContentItem: CvUwDmSignVideoContentItemState;
    liveTextContentItem: CvUwDmSignLiveTextContentItemState;
    transition: CvUwDmSignTransitionState;
    timeoutEvent: CvUwDmSignTimeoutEventState;
    screens: CvUwDmSignScreenState;
  };
  /**
   * The map sits one level down under entities, so the branch itself keeps a fixed key whatever
   * the map holds.
   */
  recent: {
    entities: CvUwDmRecentEntityMap;
  };
  /**
   * A new block here also needs an entry in the validator table and the reducer table of
   * ui/index.ts, and its name in UI_KEYS for the validator to run.
   */
  ui: {
    presentation: {
      editScreen: CvUwDmUiPresentationEditScreenState;
      newScreen: CvUwDmUiPresentationNewScreenState;
    };
    schedule: {
      editScreen: CvUwDmUiScheduleEditScreenState;
    };
    deviceSetup: CvUwDmUiDeviceSetupState;
    /**
     * This and the next three blocks share one type but have separate reducers and validators. A
     * field added to the type therefore concerns four blocks.
     */
    liveMediaFeed: CvUwDmUiEditorPromptState;
    liveDataFeed: CvUwDmUiEditorPromptState;
    dynamicPlaylist: CvUwDmUiEditorPromptState;
    taggedPlaylist: CvUwDmUiEditorPromptState;
    network: CvUwDmUiNetworkState;
    viewSpecifications: CvUwDmUiViewSpecificationsState;
    /**
     * Keyed by view id instead of by fixed fields, so it is updated and merged record by record.
     */
    dockPanels: CvUwDmUiDockPanelsState;
    /**
     * Despite the name, this holds the expanded flags of the state editor's sections, not default
     * values for the workspace state. The next field does the same for events.
     */
    stateDefaults: CvUwDmUiStateDefaultValuesState;
    eventDefaults: CvUwDmUiEventDefaultValuesState;
  };
  /**
   * Records here can carry a password, as under vantrelsCredentials; the base-state filter masks
   * it when it prints a refused state.
   */
  lwsDevice: CvUwDmLwsDeviceState;
  irRemote: CvUwDmIrRemoteState;
  /**
   * Required by the type and by the base-state filter, yet the full state check does not look at
   * it. A stored state without partner can thus be valid and still be refused by the filter.
   */
  partner: {
    oruk: CvUwDmPartnerOrukState;
  };
};
