// Routes of the player's diagnostic web server, verbs and the screen's tab identifiers.
export const getVerb = () => 'GET';
/**
 * Verbs and routes are functions, so callers must call them; the bare name passed as a route would
 * be a function and not text.
 */
export const putVerb = () => 'PUT';
export const postVerb = () => 'POST';
export const deleteVerb = () => 'DELETE';

/**
 * The restart watch probes this route to learn whether a player is back.
 */
export const healthApi = () => '/v1/health';
export const filesApi = () => '/v1/files';
/** The media analysis of a file of the player's storage: our own command, answered by a report as HTML. */
export const mediaAnalysisApi = () => '/v1/media/analysis';
/**
 * The closing slash belongs to the route, here and in the others that have one: a part appended to
 * it must not bring its own.
 */
export const storageApi = () => '/v1/storage/';
export const infoApi = () => '/v1/info';
export const dwsPasswordApi = () => '/v1/control/dws-password';
export const dwsEnabledApi = () => '/v1/control/local-dws';
export const recoveryUrlApi = () => '/v1/control/recovery-url';
export const rebootApi = () => '/v1/control/reboot';
export const reprovisionApi = () => '/v1/control/reprovision';
export const firmwareUpdateApi = () => '/v1/control/firmware-update';
export const registryDumpApi = () => '/v1/advanced/registry';
/**
 * One route serves both directions: GET reads the level and PUT sets it. The property lock works
 * the same way.
 */
export const loggingLevelApi = () => '/v1/advanced/logging-level';
export const propertyLockApi = () => '/v1/advanced/property-lock';
export const runDiagnosticsApi = () => '/v1/diagnostics';
export const dnsLookupApi = () => '/v1/diagnostics/dns-lookup/';
export const pingApi = () => '/v1/diagnostics/ping/';
export const traceRouteApi = () => '/v1/diagnostics/trace-route/';
export const networkNeighborhoodApi = () => '/v1/diagnostics/network-neighborhood';
export const networkConfigApi = () => '/v1/diagnostics/network-configuration/';
export const networkPacketCaptureApi = () => '/v1/diagnostics/packet-capture';
export const chromiumDebugApi = () => '/v1/diagnostics/web-inspector';
export const downloadSpeedApi = () => '/v1/diagnostics/download-speed';
export const videoModeInfoApi = () => '/v1/video-mode';
/**
 * The two indexed routes below spell this prefix out again, so a change here has to be made there
 * too.
 */
export const screenApi = () => '/v1/video/outputs';
export const timeApi = () => '/v1/time';
export const logsApi = () => '/v1/logs';
export const crashDumpApi = () => '/v1/logs/crash-dumps';
export const snapshotApi = () => '/v1/snapshots';
/**
 * The index is the output's own, counted from 0: the second output gives
 * "/v1/video/outputs/1/power-save".
 */
export const powerSaveApi = (index: number) => `/v1/video/outputs/${index}/power-save`;
export const edidApi = (index: number) => `/v1/video/outputs/${index}/edid`;

/**
 * Tab identifiers must stay distinct, since each one stands for a single tab.
 */
export const INFO_TAB = 'info';
export const LOG_TAB = 'log';
export const CONTROL_TAB = 'control';
export const SD_TAB = 'sd';
export const SSD_TAB = 'ssd';
export const USB_TAB = 'usb';
export const DIAGNOSTICS_TAB = 'diagnostics';
export const REMOTE_SNAPSHOT_TAB = 'snapshots';
export const VIDEO_TAB = 'video';
export const ADVANCED_TAB = 'advanced';

/** How long the restart watch waits for a reprovisioned player, in milliseconds. */
export const reprovisionRetryTimeout = 10 * 60 * 1000;
