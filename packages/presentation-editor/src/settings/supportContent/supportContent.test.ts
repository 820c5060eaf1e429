/*
 * Runs the support content operations and selectors against real editor stores, with small files
 * in a temporary directory as the chosen assets. Most tests build a fresh store, dispatch an
 * operation, then read the model, dialog or loader state back through selectors. Undo checks
 * dispatch one undo after several adds and expect just the last add to vanish. Removal checks
 * first make the item used by a command, then answer the confirmation dialog. The temporary
 * directory, the platform and the feature switch are shared by the whole run, while model data is
 * not.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CommandLibrarySupportType, CommandSequenceType, CommandType, EventType, PlayerModel, vtcGetPlayerCapabilities } from '@orvan/core';
import type { VtDaPartnerProducts } from '@orvan/connectors';
import {
  dmAddCommand, dmAddEvent, dmAddPartnerProduct, dmCreateCommand, dmFilterDmState, dmGetLinkedPresentationIds, dmGetNodeAppById, dmGetNodeAppIdsForSign, dmGetParserPluginIds,
  dmGetPartnerProductById, dmGetPartnerProducts, dmGetScriptPluginById, dmGetScriptPluginIds, dmGetSignWssDeviceSpec, dmGetVideoModePluginIds,
} from '@orvan/datamodel';
import { vtConfigSetFeatureEnabled, VtConfiguratorFeatureType, vtReActionUndo } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetActiveDialogNotification, cvNUiGetLoaderCount, cvNUiShowLoader } from '@orvan/notifications';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvUwDmParseWssDeviceSpec, cvUwDmUpdatePartnerOrukWssSpecification } from '@orvan/workspace';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getAvailableUsbControlPorts } from '../../commands/connectors';
import { CvPeUiAccordionKeys as K } from '../../model/vocabulary';
import { cvPeUiGetLabels } from '../../labels';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../../testing/store';
import { onePath } from '../shared';
import {
  addDefaultNodeApp, addDefaultSwitchPresentation, buildUniqueItemName, cvPeUiHasPartnerProductsSection, deleteSwitchPresentation, getPartnerProductPortOptions,
  getSubAccordionData, handleAddPartnerProduct, handleAddPlugin, handleAddSubAccordion, removePlugin, setPartnerProductWssDeviceSpec, updateNodeAppAssetItem,
  updateParserPluginAssetItem, updateScriptPluginAssetItem,
} from './operations';
import { getNodeAppFilePath, getScriptPluginsUsedList, getSwitchPresentationErrors, getSwitchPresentationsUsedList } from './selectors';

/**
 * Set in beforeAll, so it may be read inside tests but not in describe bodies, which run earlier
 * while tests are collected.
 */
let dir: string;
beforeAll(async () => {
  setPlatform(createNodePlatform());
  // Silences console.error for all tests here, so an unexpected error log will not show in the
  // output either; remove this line when hunting a failure.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Expected names and messages below are looked up through cvPeUiGetLabels, so the labels are
  // loaded before any test runs.
  await loadEditorLabels();
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-support-'));
  // The file names matter more than the contents: the duplicate test compares Parser.qlt with a
  // name that differs in case, and ticker.qlt is the one that does not clash.
  await writeFile(path.join(dir, 'ticker.qlt'), 'sub main() end sub');
  await writeFile(path.join(dir, 'Parser.qlt'), 'sub main() end sub');
  await writeFile(path.join(dir, 'kiosk.html'), '<html></html>');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Reads the model afresh at each call, so every assertion sees the state after the latest
 * dispatch.
 */
const model = (store: EditorStore) => dmFilterDmState(store.getState());
/**
 * Gives undefined while no dialog is active, which the tests use as proof that an operation raised
 * no message.
 */
const activeMessage = (store: EditorStore) => cvNUiGetActiveDialogNotification(store.getState())?.message;
/**
 * Input for getSubAccordionData with the same number for each section and all error flags off.
 * There is no error flag for files.
 */
const counts = (n = 0) => ({
  files: n, scriptPlugins: n, parserPlugins: n, videoModePlugins: n, switchPresentations: n, partnerProducts: n, dataFeeds: n, nodeApps: n,
  isScriptPluginsHasError: false, isParserPluginsHasError: false, isVideoModePluginsHasError: false, isLinkedPresentationsHasErrors: false, isDataFeedsHasError: false, nodeAppsHaveErrors: false,
});

describe('sub-sections', () => {
  it('are eight with the partner condition, seven without, partner products between switch presentations and data feeds', () => {
    // Comparing the ids as an ordered list checks the position of partner products as well as the
    // presence of each section.
    expect(getSubAccordionData(counts(), true).map((s) => s.id)).toEqual([
      K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES, K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN, K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN,
      K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN, K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SWITCH_PRESENTATION, K.PRESENTATION_SETTINGS_PRODUCT,
      K.PRESENTATION_SETTINGS_DATA_FEEDS, K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP,
    ]);
    const seven = getSubAccordionData(counts(), false);
    expect(seven).toHaveLength(7);
    // Negation accepts both false and undefined, which is needed because the first entry carries
    // no error state.
    expect(seven.every((s) => s.length === 0 && !s.hasErrors)).toBe(true);
    // The files section comes first and has undefined rather than false here, so a consumer must
    // not compare hasErrors with false.
    expect(seven[0]!.hasErrors).toBeUndefined();
  });

  it('the partner condition needs the feature and a product', () => {
    // Builds a partner file with n products: file(0) has an empty product list and file(1) holds
    // just P0. The cast passes over the fields that this check leaves out.
    const file = (n: number) => ({ partner: 'Orun', version: '1', product: Array.from({ length: n }, (_, i) => ({ productName: `P${i}` })) }) as unknown as VtDaPartnerProducts;
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature, true);
    // With the feature on, an empty product list and a null file both give false; one product is
    // enough for true.
    expect([cvPeUiHasPartnerProductsSection(file(0)), cvPeUiHasPartnerProductsSection(file(1)), cvPeUiHasPartnerProductsSection(null)]).toEqual([false, true, false]);
    // The switch is set without a store, so a fresh store does not reset it. The test ends with
    // the feature off.
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature, false);
    expect(cvPeUiHasPartnerProductsSection(file(1))).toBe(false);
  });

  it('the add icon opens a closed sub-section and adds one; an open one stays open', () => {
    const { store } = makeEditorStore();
    const id = K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN;
    // Passed as a callback: handleAddSubAccordion decides about opening, and this closure does the
    // adding.
    const add = () => store.dispatch(handleAddPlugin(id));
    // The second argument tells the handler whether the sub-section is open now. False makes it
    // open the section before or along with the add, so both results are checked together.
    store.dispatch(handleAddSubAccordion(id, false, add));
    const open = () => (store.getState().cvpeui.uiSection.activeSubTabs as string[]).includes(id);
    expect([open(), dmGetScriptPluginIds(model(store)).length]).toEqual([true, 1]);
    // With true the section must not be toggled shut; the id stays in activeSubTabs while the
    // count goes from 1 to 2.
    store.dispatch(handleAddSubAccordion(id, true, add));
    expect([open(), dmGetScriptPluginIds(model(store)).length]).toEqual([true, 2]);
  });
});

describe('plugins and node applications', () => {
  it('names new plugins uniquely across the kinds, without blanks, each add one undo step', () => {
    const { store } = makeEditorStore();
    // Two script plugins come first to force a name clash, then one parser and one video mode
    // plugin. The order matters for the undo below, which takes back the last add.
    for (const kind of [K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN, K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN, K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN, K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN]) {
      store.dispatch(handleAddPlugin(kind));
    }
    const names = dmGetScriptPluginIds(model(store)).map((id) => dmGetScriptPluginById(model(store), { id })!.name);
    // The first takes the plain name and the second gets the suffix _1. Neither contains a blank.
    expect(names).toEqual(['ScriptPlugin', 'ScriptPlugin_1']);
    expect([dmGetParserPluginIds(model(store)).length, dmGetVideoModePluginIds(model(store)).length]).toEqual([1, 1]);
    store.dispatch(vtReActionUndo());
    // One undo removes the video mode plugin, which was added last.
    expect(dmGetVideoModePluginIds(model(store))).toHaveLength(0);
    // Both A and A_1 are taken, so the counter moves on to 2.
    expect(buildUniqueItemName('A', ['A', 'A_1'])).toBe('A_2');
  });

  it('a chooser acts on exactly one path', () => {
    // Two paths give null rather than the first of them, just like an empty or null selection.
    expect([onePath(['/a']), onePath(['/a', '/b']), onePath([]), onePath(null)]).toEqual(['/a', null, null, null]);
  });

  it('a script file whose name, ignoring case, is a parser plugin’s gives the duplicate message and no change', async () => {
    const { store } = makeEditorStore();
    store.dispatch(handleAddPlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN));
    store.dispatch(handleAddPlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN));
    const [parser] = dmGetParserPluginIds(model(store));
    const [script] = dmGetScriptPluginIds(model(store));
    await store.dispatch(updateParserPluginAssetItem(parser!, path.join(dir, 'Parser.qlt')));
    // No message after the first file shows that the message expected later comes from the name
    // clash.
    expect(activeMessage(store)).toBeUndefined();
    await store.dispatch(updateScriptPluginAssetItem(script!, path.join(dir, 'ticker.qlt')));
    // Sets the baseline: the script plugin owns ticker.qlt before the clashing choice is made.
    expect(dmGetScriptPluginById(model(store), { id: script })!.assetItem?.name).toBe('ticker.qlt');
    // A file named like the parser's, another case.
    await writeFile(path.join(dir, 'PARSER.qlt'), 'x');
    // PARSER.qlt differs from the parser plugin's Parser.qlt in case alone. The comparison must
    // therefore ignore case and look across plugin kinds, since the file is being given to a
    // script plugin.
    await store.dispatch(updateScriptPluginAssetItem(script!, path.join(dir, 'PARSER.qlt')));
    expect(activeMessage(store)).toBe(cvPeUiGetLabels('presentation.supportContent.dialog.error.pluginDuplicate'));
    // The refused choice leaves the earlier file in place instead of clearing it.
    expect(dmGetScriptPluginById(model(store), { id: script })!.assetItem?.name).toBe('ticker.qlt');
  });

  it('a node application of a local presentation: "Node App n" without file, form open, one undo; a chosen file names it', async () => {
    const { store } = makeEditorStore();
    // Each add is awaited before the next, so the three applications are numbered in turn and
    // ids[2] is the third.
    await store.dispatch(addDefaultNodeApp());
    await store.dispatch(addDefaultNodeApp());
    await store.dispatch(addDefaultNodeApp());
    const ids = dmGetNodeAppIdsForSign(model(store));
    expect(dmGetNodeAppById(model(store), { id: ids[2] })!.name).toBe(cvPeUiGetLabels('presentation.supportContent.nodeApp', { nodeAppCount: 3 }));
    // An application without a file yields the empty path, not null or undefined.
    expect(getNodeAppFilePath(store.getState(), ids[2]!)).toBe('');
    // Any loader shown during the adds has been hidden again by the time they resolve.
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    expect(store.getState().cvpeui.uiSection.open).toHaveProperty('NODE_APP');
    // Going from three to two shows that a whole add, form opening included, costs the user one
    // undo.
    store.dispatch(vtReActionUndo());
    expect(dmGetNodeAppIdsForSign(model(store))).toHaveLength(2);
    // The second argument is the name to give the application. The same call replaces the default
    // name and sets the index file, as the two checks below confirm.
    await store.dispatch(updateNodeAppAssetItem(ids[0]!, 'kiosk', path.join(dir, 'kiosk.html')));
    expect(dmGetNodeAppById(model(store), { id: ids[0] })!.name).toBe('kiosk');
    expect(getNodeAppFilePath(store.getState(), ids[0]!)).toBe(path.join(dir, 'kiosk.html'));
  });

  it('a removed plugin releases its file', async () => {
    const { store } = makeEditorStore();
    store.dispatch(handleAddPlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN));
    const [id] = dmGetScriptPluginIds(model(store));
    await store.dispatch(updateScriptPluginAssetItem(id!, path.join(dir, 'ticker.qlt')));
    // The asset id is read before the removal, because afterwards the plugin record that holds it
    // is gone.
    const assetId = dmGetScriptPluginById(model(store), { id })!.assetId;
    // Without this check the final toBeUndefined would also pass if the asset had never been
    // stored.
    expect(model(store).assetMap[assetId]).toBeDefined();
    store.dispatch(removePlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN, id!));
    expect(dmGetScriptPluginIds(model(store))).toEqual([]);
    expect(model(store).assetMap[assetId]).toBeUndefined();
  });

  it('removing a plugin that a command uses asks first', () => {
    const { store } = makeEditorStore();
    store.dispatch(handleAddPlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN));
    const [id] = dmGetScriptPluginIds(model(store));
    // Commands and events need a state to belong to, so a zone with one state is added first.
    const { ids } = addZoneWithStates(store, ['Intro']);
    // The command refers to the plugin by id, which is what makes it count as used. The cast lets
    // the test give a minimal parameter object.
    store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, ids[0]!, dmCreateCommand('Plugin', CommandType.SendPluginMessage, { pluginId: id, message: { params: [] } } as never)));
    expect(getScriptPluginsUsedList(store.getState())).toEqual([id]);
    // This dispatch must not delete anything yet; it puts up a dialog, and the next line reads
    // that dialog's id.
    store.dispatch(removePlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN, id!));
    store.dispatch(cvNUiCancelNotificationController(cvNUiGetActiveDialogNotification(store.getState())!.id));
    // Cancelling leaves the plugin in the model.
    expect(dmGetScriptPluginIds(model(store))).toEqual([id]);
    // The cancelled dialog is finished, so the removal is requested again and gets a new dialog.
    // Acknowledging that one carries out the deletion.
    store.dispatch(removePlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN, id!));
    store.dispatch(cvNUiAcknowledgeNotificationController(cvNUiGetActiveDialogNotification(store.getState())!.id));
    expect(dmGetScriptPluginIds(model(store))).toEqual([]);
  });
});

describe('used lists', () => {
  it('a script plugin that only a plugin-message event names is in use; one named by nothing is not', () => {
    const { store } = makeEditorStore();
    store.dispatch(handleAddPlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN));
    store.dispatch(handleAddPlugin(K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN));
    const [used, free] = dmGetScriptPluginIds(model(store));
    const { ids } = addZoneWithStates(store, ['Intro']);
    // No command exists in this store, so the event alone has to mark the plugin as used. The
    // selector finds events by plugin name although the event is created with the plugin's id.
    store.dispatch(dmAddEvent('Weather', EventType.PluginMessage, ids[0]!, { pluginId: used, message: 'go' } as never));
    expect(getScriptPluginsUsedList(store.getState())).toEqual([used]);
    expect(getScriptPluginsUsedList(store.getState())).not.toContain(free);
  });
});

describe('partner products', () => {
  // One product for each way of choosing ports: by HID protocol, by serial port, and by USB audio
  // interface. The second is also the one with command library support, which the specification
  // test relies on.
  const file = {
    partner: 'Orun',
    version: '1',
    product: [
      { productName: 'Hid Panel', tapProtocol: 'HID' },
      { productName: 'Serial Amp', tapProtocol: '', commandLibrarySupport: CommandLibrarySupportType.Calvo },
      { productName: 'Usb Speaker', usbAudioInterfaceIndex: '1', tapProtocol: '' },
    ],
  } as unknown as VtDaPartnerProducts;
  // Takes the first player model with at least three USB connectors, so that two products can
  // occupy one each and a third stays free. It is evaluated while tests are collected, before
  // beforeAll has set the platform.
  const usbModel = Object.values(PlayerModel).find((m) => vtcGetPlayerCapabilities(m).usbConnectorNames.length >= 3)!;

  it('HID and USB products get the model’s connectors that no other product takes (their own kept); others the eight serial ports', () => {
    const { store } = makeEditorStore(usbModel);
    const usb = vtcGetPlayerCapabilities(usbModel).usbConnectorNames.map(String);
    // The products are added straight to the model with fixed ports, bypassing the automatic port
    // choice that the next test covers.
    store.dispatch(dmAddPartnerProduct(usb[0]!, 'Orun', 'Hid Panel'));
    store.dispatch(dmAddPartnerProduct(usb[1]!, 'Orun', 'Usb Speaker'));
    const [a, b] = dmGetPartnerProducts(model(store)).map((id) => dmGetPartnerProductById(model(store), { id })!);
    // This list is computed once for the store; getPartnerProductPortOptions has to add each
    // product's own port back to it.
    const free = getAvailableUsbControlPorts(store.getState());
    // With three connectors, a sits on usb[0] and is offered usb[0] and usb[2]. Its own port has
    // to stay selectable, while usb[1] belongs to b.
    expect(getPartnerProductPortOptions(a!, file.product, usbModel, free).map((o) => o.value)).toEqual(usb.filter((n) => n !== usb[1]));
    expect(getPartnerProductPortOptions(b!, file.product, usbModel, free).map((o) => o.value)).toEqual(usb.filter((n) => n !== usb[0]));
    // Serial ports are offered as the numbers 0 to 7, unlike the connector names. The product has
    // no port yet, and the USB ports in use do not matter.
    expect(getPartnerProductPortOptions({ productName: 'Serial Amp' }, file.product, usbModel, free).map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // A product name that the partner file does not list gets no ports at all, not the serial
    // default.
    expect(getPartnerProductPortOptions({ productName: 'Unknown' }, file.product, usbModel, free)).toEqual([]);
  });

  it('the add takes the first product on its first free port', () => {
    const { store } = makeEditorStore(usbModel);
    const usb = vtcGetPlayerCapabilities(usbModel).usbConnectorNames.map(String);
    store.dispatch(handleAddPartnerProduct(file));
    // The same product is added twice; since the first add took usb[0], the second must land on
    // usb[1].
    store.dispatch(handleAddPartnerProduct(file));
    const ports = dmGetPartnerProducts(model(store)).map((id) => String(dmGetPartnerProductById(model(store), { id })!.port));
    expect(ports).toEqual([usb[0], usb[1]]);
    store.dispatch(vtReActionUndo());
    // The second product is gone and the first remains, so an add is one undo step.
    expect(dmGetPartnerProducts(model(store))).toHaveLength(1);
  });

  it('copies the workspace’s specification for a Calvo product into an empty presentation only, touching no loader', () => {
    const { store } = makeEditorStore();
    // A loader from unrelated work is put up first, so that a stray show or hide by the operation
    // would change the count from 1.
    store.dispatch(cvNUiShowLoader('other work'));
    // The workspace holds no specification yet, so the request ends in the error message.
    store.dispatch(setPartnerProductWssDeviceSpec('Serial Amp', file));
    expect(activeMessage(store)).toBe(cvPeUiGetLabels('presentation.dialog.error.addCommunicationSpec'));
    expect(cvNUiGetLoaderCount(store.getState())).toBe(1);
    const deviceSpec = { name: 'Amp', version: '1', commands: [{ friendlyID: 'Ping', request: {} }], events: [] };
    // Stores the specification in the workspace in parsed and raw form. The raw one is what the
    // presentation is expected to receive.
    store.dispatch(cvUwDmUpdatePartnerOrukWssSpecification({ uiSpec: cvUwDmParseWssDeviceSpec(deviceSpec as never), deviceSpec } as never));
    // Even with a specification available, a product without the matching library support copies
    // nothing. This runs before the successful copy, while the presentation is still empty.
    store.dispatch(setPartnerProductWssDeviceSpec('Hid Panel', file));
    // The fallback to {} lets an absent specification and an empty one both count as nothing
    // copied.
    expect(Object.keys(dmGetSignWssDeviceSpec(model(store) as never) ?? {})).toEqual([]);
    store.dispatch(setPartnerProductWssDeviceSpec('Serial Amp', file));
    expect(dmGetSignWssDeviceSpec(model(store) as never)).toEqual(deviceSpec);
  });
});

describe('switch presentations', () => {
  it('a local presentation gets a uniquely named placeholder, in error until a file is chosen; one undo removes it', async () => {
    const { store } = makeEditorStore();
    await store.dispatch(addDefaultSwitchPresentation());
    await store.dispatch(addDefaultSwitchPresentation());
    const ids = dmGetLinkedPresentationIds(model(store));
    expect(ids).toHaveLength(2);
    // Both placeholders fail validation because neither has a file. Comparing with ids also checks
    // the order, as the error map is filled in the order of the linked presentation ids.
    expect(Object.keys(getSwitchPresentationErrors(store.getState()))).toEqual(ids);
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    store.dispatch(vtReActionUndo());
    // One undo takes back the second placeholder and leaves the first.
    expect(dmGetLinkedPresentationIds(model(store))).toHaveLength(1);
  });

  it('removing one that a command names asks first', async () => {
    const { store } = makeEditorStore();
    await store.dispatch(addDefaultSwitchPresentation());
    const [id] = dmGetLinkedPresentationIds(model(store));
    const { ids } = addZoneWithStates(store, ['Intro']);
    // The command names the linked presentation through presentationId, which puts it on the used
    // list checked next.
    store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, ids[0]!, dmCreateCommand('Switch', CommandType.SwitchPresentation, { presentationId: id } as never)));
    expect(getSwitchPresentationsUsedList(store.getState())).toEqual([id]);
    store.dispatch(deleteSwitchPresentation(id!));
    // The severity shows that this is a question to the user and not an error message.
    expect(cvNUiGetActiveDialogNotification(store.getState())?.severity).toBe('Confirm');
    // Acknowledging the dialog is what triggers the deletion, so the list is checked after it.
    store.dispatch(cvNUiAcknowledgeNotificationController(cvNUiGetActiveDialogNotification(store.getState())!.id));
    expect(dmGetLinkedPresentationIds(model(store))).toEqual([]);
  });
});
