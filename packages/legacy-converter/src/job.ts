// The converter as a job of the task queue: one older presentation file in, a
// project file state (or the reasons there is none) out. It never fails as a
// promise; what went wrong is in its result.
import { VtTaskBase, VtTaskStatus, VtTaskType, type VtTaskProgress, type VtTaskResult } from '@orvan/frame';
import { cvPeUiGetNewProjectFileState, type ProjectFileState } from '@orvan/presentation-editor/project';
import { kvtConvertDocument, type KvtConversion } from './convert';
import { KvtConversionEntityType, KvtConversionIssueStatus, KvtConversionIssueType, KvtErrorType, VtKvtError, kvtIssue, type KvtConversionIssue } from './issues';
import { kvtReadDocument } from './read';

export interface KvtConverterParameters {
  updateToCompatibleVtModel: boolean;
  presentationName: string;
  desktopConversion: boolean;
  /**
   * The content of the file, already read by the caller; the job opens no file itself.
   */
  buffer: Uint8Array | ArrayBuffer;
  assetItem: unknown;
  assetLocator: unknown;
  filePath: string;
}

/**
 * A completed result has a project file state and may still carry warnings. A failed one has null
 * there, an error, and the issues that explain it. The model upgrade can be set on a failed result
 * too, as it is recorded before the outcome is known.
 */
export interface KvtConverterResult extends VtTaskResult {
  projectFileState: ProjectFileState | null;
  convertKvtIssues: KvtConversionIssue[];
  error?: VtKvtError;
  modelUpgrade: KvtConversion['modelUpgrade'];
}

/** The live-text canvas record every converted canvas starts with. */
export const KVT_LIVE_TEXT_CANVAS_DEFAULTS = Object.freeze({
  isOffsetEnabled: true, offsetX: 100, offsetY: 100, isGridLinesEnabled: false, verticalGridLineCount: 9, horizontalGridLineCount: 9,
});

/** The screen layout a converted presentation starts with; no layout of its own. */
export const KVT_SCREEN_LAYOUT_DEFAULTS = Object.freeze({
  selectedLayoutId: null, screenCount: null, selectedBezel: null, isLayoutBoundaryToggled: false, isSnapToCanvasToggled: false,
});

/**
 * Wraps a converted model into a new project file. The caller must have checked that the model is
 * there, since null is not handled here.
 */
function projectFileOf(conversion: KvtConversion): ProjectFileState {
  const base = cvPeUiGetNewProjectFileState(conversion.dmState!);
  const canvases = Object.keys(conversion.dmState!.liveText?.canvasesById ?? {});
  // Each position is stored under its state id and repeats that id inside the record: { s1: p }
  // becomes { s1: { id: s1, position: p } }.
  const positions = Object.fromEntries(Object.entries(conversion.statePositions).map(([id, position]) => [id, { id, position }]));
  // The new project comes first, so the three fields below override its own. The frozen defaults
  // are copied, once per canvas for the live text, so that each record can be changed without
  // touching the others.
  return {
    ...base,
    interactiveCanvas: { ...(base.interactiveCanvas as object), statePositionById: positions },
    liveText: Object.fromEntries(canvases.map((id) => [id, { ...KVT_LIVE_TEXT_CANVAS_DEFAULTS }])),
    screenLayoutSettings: { ...KVT_SCREEN_LAYOUT_DEFAULTS },
  };
}

/**
 * A job for one run: progress and result are single objects, created as pending and then filled in
 * place, and start returns that same result object.
 */
export class KvtConverterJob extends VtTaskBase<VtTaskProgress, KvtConverterResult> {
  readonly id = globalThis.crypto.randomUUID();
  readonly name: string;
  readonly type = VtTaskType.KvtConverterJob;
  readonly startTime = new Date();
  readonly parameters: KvtConverterParameters;
  readonly progress: VtTaskProgress;
  readonly result: KvtConverterResult;
  readonly #onProgress: ((progress: VtTaskProgress) => void) | null;

  constructor(parameters: KvtConverterParameters, onProgress: ((progress: VtTaskProgress) => void) | null = null) {
    super();
    this.parameters = parameters;
    // An empty presentation name falls back to the file path, so the job can still be told apart
    // from others.
    this.name = parameters.presentationName || parameters.filePath;
    this.#onProgress = onProgress;
    this.progress = { id: this.id, type: this.type, status: VtTaskStatus.Pending, startTime: this.startTime, totalItems: 1, completedItems: 0, failedItems: 0, totalProgressFraction: 0 };
    this.result = {
      id: this.id, type: this.type, status: VtTaskStatus.Pending, startTime: this.startTime, hasItemFailures: false,
      projectFileState: null, convertKvtIssues: [], modelUpgrade: null,
    };
  }

  async start(): Promise<KvtConverterResult> {
    const callbacks = { onProgress: this.#onProgress };
    this.settleStatus(VtTaskStatus.InProgress, callbacks, { what: 'converter job callback' });
    try {
      // A Uint8Array is used as it is, and an ArrayBuffer gets a view over the same memory. A
      // missing buffer becomes zero bytes, which leaves the verdict to the reader.
      const bytes = this.parameters.buffer instanceof Uint8Array ? this.parameters.buffer : new Uint8Array(this.parameters.buffer ?? new ArrayBuffer(0));
      const read = kvtReadDocument(bytes);
      if (read.issue) return this.fail([read.issue], callbacks);
      const conversion = kvtConvertDocument(read.document, {
        updateToCompatibleVtModel: this.parameters.updateToCompatibleVtModel === true,
        presentationName: this.parameters.presentationName ?? '',
      });
      // Recorded before the check for a model, so a conversion that fails afterwards still reports
      // it.
      this.result.modelUpgrade = conversion.modelUpgrade;
      if (!conversion.dmState) return this.fail(conversion.issues, callbacks);
      this.result.convertKvtIssues = conversion.issues;
      // The result and the item count are filled in before the status is settled, so they are
      // complete by the time completion is announced.
      this.result.projectFileState = projectFileOf(conversion);
      this.progress.completedItems = 1;
      this.settleStatus(VtTaskStatus.Completed, callbacks, { fullOnCompletion: true, what: 'converter job callback' });
    } catch (error) {
      // A fault of the converter itself is a failed conversion, said as one.
      const issue = kvtIssue(KvtConversionIssueStatus.Error, KvtConversionIssueType.unreadableFile, KvtConversionEntityType.presentation, ['presentation'], {
        reason: error instanceof Error ? error.message : String(error),
      });
      // The issue type is the same as for a file that cannot be read; the error type
      // unexpectedError and the reason in the issue tell this case apart from a regular refusal.
      this.result.error = new VtKvtError(KvtErrorType.unexpectedError, 'the older presentation could not be converted', [issue]);
      this.result.convertKvtIssues = [issue];
      // The state may already have been set when a later step threw, and a failed result must not
      // carry one.
      this.result.projectFileState = null;
      this.progress.failedItems = 1;
      this.settleStatus(VtTaskStatus.Failed, callbacks, { what: 'converter job callback' });
    }
    return this.result;
  }

  /**
   * Ends the job for reasons that the reader or the conversion has named itself. The result and
   * its error share the same list of issues, so a change to one shows in the other.
   */
  private fail(issues: KvtConversionIssue[], callbacks: { onProgress: ((progress: VtTaskProgress) => void) | null }): KvtConverterResult {
    this.result.convertKvtIssues = issues;
    this.result.error = new VtKvtError(KvtErrorType.conversionFailed, 'the older presentation could not be converted', issues);
    this.progress.failedItems = 1;
    this.settleStatus(VtTaskStatus.Failed, callbacks, { what: 'converter job callback' });
    return this.result;
  }
}
