// Benchmarks: each prints a ratio against a baseline measured in the same run.
import { hashBenchmark } from './hash';
import { hashFloodBenchmark } from './hashFlood';
import { storeBenchmarks } from './store';
import { poolHashBenchmark, poolProbeBenchmark } from './media';
import { cloudUploadBenchmark } from './cloudUpload';
import { startupBenchmark, startupDrawBenchmark } from './startup';
import { datamodelEditBenchmark } from '../packages/datamodel/bench/edit';
import { datamodelPlaylistAddBenchmark } from '../packages/datamodel/bench/playlists';
import { datamodelRulesBenchmark } from '../packages/datamodel/bench/rules';
import { contentItemCacheBenchmarks } from './contentItemCache';
import { contentListingBenchmarks } from './contentListing';
import { contentDuplicatesBenchmark } from './contentDuplicates';
import { autoplayBenchmark } from './autoplay';
import { scheduleBenchmarks, scheduleCalendarDragBenchmark, schedulePublishBenchmarks, scheduleUnitListBenchmark } from './schedule';
import { scheduleLibraryBenchmarks } from './scheduleLibrary';
import { layoutDragBenchmark } from './layoutDrag';
import { contentPlaylistSaveBenchmark } from './contentPlaylistSave';
import { notificationsBenchmarks } from './notifications';
import { calendarDragBenchmark } from './calendarDrag';
import { listsBenchmarks } from './lists';
import { publishBenchmarks } from './publish';
import { lfnPublishBenchmarks } from './lfnPublish';
import { contentMirrorBenchmark } from './contentMirror';
import { uploadJobBenchmarks } from './uploadJob';
import { downloadBenchmarks } from './download';
import { transferBenchmarks } from './transfer';
import { linkResolverBenchmarks } from './linkResolver';
import { migrationBenchmarks } from './migration';
import { componentsBenchmarks } from './components';
import { componentsChartBenchmark } from './componentsChart';
import { openPresentationBenchmark } from './openPresentation';
import { editorOpenBenchmarks } from './editorOpen';
import { siteSpecBenchmark } from './siteSpec';
import { dashboardBenchmark } from './dashboard';
import { setupBenchmarks } from './setup';
import { fileDialogBenchmarks } from './fileDialog';
import { editorSelectorsBenchmark } from './editorSelectors';
import { commandListBenchmark } from './commandList';
import { type BenchResult } from './support';
import { channelFloodBenchmark } from './channelFlood';
import { interactiveCanvasBenchmark } from './interactiveCanvas';

const results: BenchResult[] = [await startupBenchmark(), await startupDrawBenchmark(), await hashBenchmark(), await hashFloodBenchmark(), await poolHashBenchmark(), await poolProbeBenchmark(), ...(await storeBenchmarks()), ...[await cloudUploadBenchmark()].flat(), ...[await datamodelEditBenchmark()].flat(), ...[await datamodelPlaylistAddBenchmark()].flat(), ...(await datamodelRulesBenchmark()), ...(await contentItemCacheBenchmarks()), ...(await contentListingBenchmarks()), await contentDuplicatesBenchmark(), ...(await autoplayBenchmark()), ...(await layoutDragBenchmark()), ...(await notificationsBenchmarks()), await contentPlaylistSaveBenchmark(), ...(await publishBenchmarks()), ...(await lfnPublishBenchmarks()), ...(await calendarDragBenchmark()), await contentMirrorBenchmark(), ...(await listsBenchmarks()), ...(await downloadBenchmarks()), ...(await uploadJobBenchmarks()), ...(await linkResolverBenchmarks()), ...(await migrationBenchmarks()), ...(await transferBenchmarks()), ...(await componentsBenchmarks()), await componentsChartBenchmark(), await openPresentationBenchmark(), await siteSpecBenchmark(), await dashboardBenchmark(), ...(await scheduleBenchmarks()), ...(await schedulePublishBenchmarks()), ...(await scheduleLibraryBenchmarks())];
results.push(await channelFloodBenchmark());
results.push(...(await scheduleUnitListBenchmark()));
results.push(...(await scheduleCalendarDragBenchmark()));
import { permissionsBenchmarks } from './permissions';

results.push(...(await permissionsBenchmarks()));
results.push(...(await setupBenchmarks()));
results.push(...(await fileDialogBenchmarks()));
results.push(...(await editorSelectorsBenchmark()));
results.push(...(await commandListBenchmark()));
results.push(...(await editorOpenBenchmarks()));
// The device list model's loading, page recording and re-sort.
import { deviceListBenchmarks } from './deviceList';
results.push(...(await deviceListBenchmarks()));
results.push(...(await interactiveCanvasBenchmark()));
// The editor's paste of 500 states and a resolution change of 200 zones against the model's own work.
import { editorClipboardBenchmarks } from './editorClipboard';
results.push(...(await editorClipboardBenchmarks()));
// The content library's cloud and local listing at 100,000 assets and its grid scroll.
import { contentLibraryBenchmarks } from './contentLibrary';
results.push(...(await contentLibraryBenchmarks()));
// The property forms: typing into a touch region's field and dragging a conditional target.
import { eventFormsBenchmark } from './eventForms';
results.push(...(await eventFormsBenchmark()));
// The new-presentation screen's creation, against opening the same presentation from its file.
import { newPresentationBenchmark } from './newPresentation';
results.push(await newPresentationBenchmark());
// Importing a provisioning workbook against the stand-in, against the reader and the raw questions.
import { provisioningBenchmarks } from './provisioning';
results.push(...(await provisioningBenchmarks()));
// The presentation settings sections: variable name commits and the cloud feed list.
import { settingsSectionsBenchmark } from './settingsSections';
results.push(...(await settingsSectionsBenchmark()));
// The management console's partition search and list scrolling in Chromium.
import { deviceConsoleBenchmarks } from './deviceConsole';
results.push(...(await deviceConsoleBenchmarks()));
// The editor's asset menu over a large library folder, and a drag across a long strip.
import { editorAssetMenuBenchmarks } from './editorAssetMenu';
import { presentationLibraryBenchmarks } from './presentationLibrary';
results.push(...(await editorAssetMenuBenchmarks()));
results.push(...(await presentationLibraryBenchmarks()));
// The playlist and feed editors' store work per step.
import { feedEditorsBenchmarks } from './feedEditors';
results.push(...(await feedEditorsBenchmarks()));
// The remote diagnostics log: scrolling and first frame of a long player log.
import { remoteDiagnosticsBenchmarks } from './remoteDiagnostics';
results.push(...(await remoteDiagnosticsBenchmarks()));
// The media upload screen's tile row at 2,000 files against 500.
import { mediaUploadBenchmarks } from './mediaUpload';
results.push(...(await mediaUploadBenchmarks()));
// The interactive settings: one UDP label commit in the list at 3,000 events.
import { interactiveSettingsBenchmark } from './interactiveSettings';
results.push(...(await interactiveSettingsBenchmark()));
// The setup editor's network options keystroke against the library's size.
import { setupEditorBenchmarks } from './setupEditor';
results.push(...(await setupEditorBenchmarks()));
// The editor's property panel: zone after zone in a presentation of 1,000 states.
import { propertyPanelBenchmark } from './propertyPanel';
results.push(...(await propertyPanelBenchmark()));
// Dragging one layer of a live-text canvas of 200 layers against 50.
import { liveTextCanvasBenchmark } from './liveTextCanvas';
results.push(...(await liveTextCanvasBenchmark()));
// The author and publish roads at 200 states / 50 entries against 10 / 2, step by step.
import { roadsBenchmarks } from './roads';
results.push(...(await roadsBenchmarks()));
for (const r of results) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
