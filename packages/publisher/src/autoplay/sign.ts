// The sign-level object `meta`: the sign's settings, then the sections that
// belong to the presentation as a whole.
import {
  AccessType, AssetLocation, DeviceWebPageDisplay, HtmlSiteType, vtcGetAssetFullPath, vtcIsAssetItem,
  vtcParseVideoModeComponentsByOrientation,
} from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import {
  dmGetAuxiliaryFileAssetNames, dmGetDataFeedSourceForFeedSourceId, dmGetDataFeedSourceIdsForSign,
  dmGetDisplayStringFromParameterizedString, dmGetHtmlSiteById, dmGetHtmlSiteIdsForSign, dmGetLinkedPresentationIds,
  dmGetLinkedPresentationStateById, dmGetMediaContentAssetItemList, dmGetNodeAppById, dmGetNodeAppIdsForSign,
  dmGetParserPluginIds, dmGetParserPluginStateById, dmGetPartnerProductById, dmGetPartnerProducts,
  dmGetPresentationWebPage, dmGetScreensLayout, dmGetScriptPluginIds, dmGetScriptPluginStateById,
  dmGetSignIrRemoteControl, dmGetSignMetaData, dmGetSignPresentationWebPageDisplayMode, dmGetSignWssDeviceSpec,
  dmGetUserVariableById, dmGetUserVariableIdsForSign, dmGetVideoModePluginIds, dmGetVideoModePluginStateById,
  getRelativeScreenBezelsInPx, type DmState,
} from '@orvan/datamodel';
import { vtagQuote, type VtagRunContext } from './context';
import { vtagFail } from './error';
import { vtagMapFeedId } from './feeds';
import { convertParameterizedString } from './parameters';

type Rec = Record<string, any>;

/**
 * Accepts both kinds of slash. Without one, both searches give -1 and the slice starts at 0, so a
 * bare file name comes back whole; "/plugins/menu.qlt" gives "menu.qlt".
 */
const lastComponent = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
/**
 * A missing asset gives an empty path, so a plugin whose asset cannot be found is still listed.
 */
const fullPathOf = (asset: Rec | null | undefined) => (asset ? vtcGetAssetFullPath(asset) : '');
/**
 * The type check keeps a missing or non-string id from being used as a key into the asset map.
 */
const assetOf = (state: DmState, id: unknown) => (typeof id === 'string' ? (state.assetMap[id] as Rec | undefined) : undefined);

/** The sign's own settings, under the names the model gives them. */
export function vtagSignSettings(state: DmState): Rec {
  const meta = (dmGetSignMetaData(state) ?? {}) as Rec;
  const sign = state.sign as Rec;
  // The order of these keys is the order in which they are written, and the tests compare it. A
  // setting that is absent stays undefined, except for synchronisation at the end, which becomes
  // null.
  return {
    name: meta.name,
    model: meta.model,
    videoMode: meta.videoMode,
    monitorOrientation: meta.monitorOrientation,
    monitorOverscan: meta.monitorOverscan,
    videoConnector: meta.videoConnector,
    backgroundScreenColor: meta.backgroundScreenColor,
    audioConfiguration: meta.audioConfiguration,
    serialPortConfigurations: meta.serialPortConfigurations,
    gpio: meta.gpio,
    buttonPanels: meta.buttonPanels,
    irInConfiguration: sign.irRemote?.irInConfiguration,
    irOutConfiguration: sign.irRemote?.irOutConfiguration,
    // The player sends and hears UDP and synchronises its zones by these; without them the editor's settings never reach it.
    udpDestinationAddressType: meta.udpDestinationAddressType,
    udpDestinationAddress: meta.udpDestinationAddress,
    udpDestinationPort: meta.udpDestinationPort,
    udpReceiverPort: meta.udpReceiverPort,
    enableEnhancedSynchronization: meta.enableEnhancedSynchronization ?? null,
  };
}

/**
 * Writes the sign's variables first and then, if the sign asks for them, one counter per media
 * asset. The run context is needed, and not just the state, because feed ids go through the run's
 * mapping of duplicate feeds.
 */
function userVariables(ctx: VtagRunContext): Rec[] {
  const { state } = ctx;
  const list: Rec[] = [];
  for (const id of dmGetUserVariableIdsForSign(state)) {
    // An id without a variable behind it is skipped and does not stop the run.
    const variable = dmGetUserVariableById(state, { id }) as Rec | null;
    if (!variable) continue;
    const feedId = variable.dataFeedId;
    // The default value is flattened to a display string, not a parameter list. A live feed is
    // named only for a networked variable with a real feed id: both "" and "0" count as no feed.
    // The id is mapped because the variable's own feed may have been merged into an earlier one.
    list.push({
      name: variable.name,
      defaultValue: dmGetDisplayStringFromParameterizedString(state, { paramString: variable.defaultValue }),
      access: variable.access,
      systemVariable: variable.systemVariable ?? '',
      liveDataFeedId: variable.isNetworked === true && typeof feedId === 'string' && feedId !== '' && feedId !== '0' ? vtagMapFeedId(ctx, feedId) : '',
      url: '',
      data: variable.data,
    });
  }
  // The strict comparison means that an absent setting adds no counters.
  if ((dmGetSignMetaData(state) as Rec | null)?.autoCreateMediaCounterVariables === true) {
    for (const asset of dmGetMediaContentAssetItemList(state)) {
      // The counter takes the asset's name, such as "a.jpg". It has no `data` key, unlike the
      // variables above.
      list.push({ name: asset.name, defaultValue: '0', access: AccessType.Private, systemVariable: '', liveDataFeedId: '', url: '' });
    }
  }
  return list;
}

function scriptPlugins(state: DmState): Rec[] {
  return dmGetScriptPluginIds(state).map((id: string) => {
    const plugin = dmGetScriptPluginStateById(state, { id }) as Rec;
    return { name: plugin.name, filePath: fullPathOf(assetOf(state, plugin.assetId)) };
  });
}

function parserPlugins(state: DmState): Rec[] {
  return dmGetParserPluginIds(state).map((id: string) => {
    const plugin = dmGetParserPluginStateById(state, { id }) as Rec;
    const filePath = fullPathOf(assetOf(state, plugin.assetId));
    // The name is derived from the path, so an asset that cannot be found gives an empty name as
    // well as an empty path. The plugin's own name is not written.
    return {
      filePath,
      name: lastComponent(filePath),
      feedParserFunctionName: plugin.parseFeedFunctionName,
      userVariableParserFunctionName: plugin.parseUVFunctionName,
      userAgentParserFunctionName: plugin.userAgentFunctionName,
    };
  });
}

function videoModePlugins(state: DmState): Rec[] {
  return dmGetVideoModePluginIds(state).map((id: string) => {
    const plugin = dmGetVideoModePluginStateById(state, { id }) as Rec;
    const filePath = fullPathOf(assetOf(state, plugin.assetId));
    return { filePath, name: lastComponent(filePath), functionName: plugin.functionName };
  });
}

function linkedPresentations(state: DmState): Rec[] {
  return dmGetLinkedPresentationIds(state).map((id: string) => {
    const link = dmGetLinkedPresentationStateById(state, { id }) as Rec;
    // The name stored on the link wins; the asset map is asked only when there is none, and an
    // empty string is the last resort.
    return { presentationId: link.name, presentationName: link.assetName ?? assetOf(state, link.assetId)?.name ?? '' };
  });
}

function partnerProducts(state: DmState): Rec[] {
  return dmGetPartnerProducts(state).map((id: string) => {
    const product = dmGetPartnerProductById(state, { id }) as Rec;
    // The partner's name stands in when the product has no name of its own.
    return { name: product.name ?? product.partnerName, productName: product.productName, port: product.port };
  });
}

function wssDeviceSpec(state: DmState): unknown {
  const spec = dmGetSignWssDeviceSpec(state);
  // An empty object counts as no device, so the result is either a filled object or null.
  return spec && typeof spec === 'object' && Object.keys(spec).length > 0 ? spec : null;
}

/** The custom device web page object, null when the sign shows another page, undefined to leave the key out. */
async function customDeviceWebPage(state: DmState): Promise<Rec | null | undefined> {
  // Another display mode ends here with null, before the page is read, so the checks below apply
  // only to a sign that shows a custom page.
  if (dmGetSignPresentationWebPageDisplayMode(state) !== DeviceWebPageDisplay.Custom) return null;
  const page = dmGetPresentationWebPage(state) as Rec | null;
  const custom = page?.customPage as Rec | undefined;
  // The code after each of these checks relies on vtagFail not returning: the name and the index
  // asset are used without being tested again.
  if (!custom) vtagFail('invalid custom device web page');
  if (typeof custom.name !== 'string') vtagFail('custom device webpage must be named');
  const index = custom.indexAssetItem;
  if (!vtcIsAssetItem(index)) vtagFail('no custom device web page provided');
  const item = index;
  // For a local page the index name comes from the path, so "/pages/status/index.html" gives
  // "index.html".
  if (item.location === AssetLocation.Local) return { name: custom.name, indexFileName: lastComponent(fullPathOf(item)) };
  // A cloud page's index name is known only to the cloud entity, hence the await. If the entity or
  // its index file is missing, the name is undefined.
  if (item.location === AssetLocation.Vth) {
    const entity = (await vthGetSession().getDeviceWebPageEntity(item.networkId)) as Rec | null;
    return { name: custom.name, indexFileName: entity?.indexFile?.fileName };
  }
  return { name: custom.name };
}

/** Where the player finds a hosted site's or node application's index file. */
async function hostedIndex(kind: string, name: string, index: Rec | null | undefined): Promise<{ filePath: string; fileName: string }> {
  // A local index needs no request, and its file name is cut from the same path that is returned.
  if (index?.location === AssetLocation.Local) {
    const filePath = fullPathOf(index);
    return { filePath, fileName: lastComponent(filePath) };
  }
  // Both values come from the cloud entity, and the path is the entity's relative path, not a full
  // one. Node applications use this look-up as well as HTML sites.
  if (index?.location === AssetLocation.Vth) {
    const entity = (await vthGetSession().getHtmlSiteEntity(index.networkId)) as Rec | null;
    return { filePath: entity?.indexFile?.relativePath, fileName: entity?.indexFile?.fileName };
  }
  // A missing index ends up here too, because the optional chaining above makes its location
  // undefined. The kind and the quoted name let the message point at the failing entry.
  return vtagFail(`${kind} ${vtagQuote(name)}: its index file is neither local nor on the cloud`);
}

async function nodeApps(state: DmState): Promise<Rec[]> {
  const list: Rec[] = [];
  for (const id of dmGetNodeAppIdsForSign(state)) {
    const app = dmGetNodeAppById(state, { id }) as Rec;
    // Awaiting inside the loop keeps the list in the sign's order and stops at the first
    // application whose index cannot be resolved.
    const index = await hostedIndex('node application', app.name, app.indexAssetItem);
    list.push({ name: app.name, prefix: `${app.name}/`, filePath: index.filePath, fileName: index.fileName });
  }
  return list;
}

async function htmlSites(state: DmState): Promise<Rec[]> {
  const list: Rec[] = [];
  for (const id of dmGetHtmlSiteIdsForSign(state)) {
    const site = dmGetHtmlSiteById(state, { id }) as Rec;
    // Passed to both conversions below, so that a problem with a variable can be tied to this
    // site.
    const where = `HTML site ${vtagQuote(site.name)}`;
    const queryString = convertParameterizedString(state, site.queryString, where);
    if (site.type === HtmlSiteType.Hosted) {
      const index = await hostedIndex('HTML site', site.name, site.indexAssetItem);
      // A site named "menu" gets the prefix "menu/". A value of enableNode that is not a boolean
      // is written as false.
      list.push({
        name: site.name, queryString, contentIsLocal: true, prefix: `${site.name}/`, filePath: index.filePath,
        fileName: index.fileName, enableNode: typeof site.enableNode === 'boolean' ? site.enableNode : false,
      });
    } else if (site.type === HtmlSiteType.Remote) {
      // A remote site has no index file, so it gets no prefix or path. Its URL may contain user
      // variables and is written as a parameter list.
      list.push({ name: site.name, queryString, contentIsLocal: false, url: convertParameterizedString(state, site.url, where), enableNode: false });
    } else {
      // An unknown type stops the run, where skipping it would leave a site out of the list
      // unnoticed.
      vtagFail(`unknown htmlSite type: ${site.type}`);
    }
  }
  return list;
}

/** The sections of `meta` after the sign settings; the look-ups run one after the other. */
export async function vtagBuildMetaSections(ctx: VtagRunContext): Promise<Rec> {
  const { state } = ctx;
  // The literal fixes the order of the keys up to wssDeviceSpec. The three sections that need
  // awaiting are added after it and so come last, as the tests expect.
  const sections: Rec = {
    userVariables: userVariables(ctx),
    userDefinedEvents: [],
    scriptPlugins: scriptPlugins(state),
    parserPlugins: parserPlugins(state),
    videoModePlugins: videoModePlugins(state),
    auxiliaryFiles: dmGetAuxiliaryFileAssetNames(state),
    presentationIdentifiers: [],
    beacons: [],
    dataFeedSources: dmGetDataFeedSourceIdsForSign(state).map((id: string) => dmGetDataFeedSourceForFeedSourceId(state, { id })),
    partnerProducts: partnerProducts(state),
    irRemoteControl: dmGetSignIrRemoteControl(state),
    wssDeviceSpec: wssDeviceSpec(state),
  };
  // The key already has its place in the literal above, so filling it here does not move it.
  sections.presentationIdentifiers = linkedPresentations(state);
  const page = await customDeviceWebPage(state);
  // Null passes this test, so a sign that shows another page still gets the key, with null as its
  // value.
  if (page !== undefined) sections.customDeviceWebPage = page;
  sections.nodeApps = await nodeApps(state);
  sections.htmlSites = await htmlSites(state);
  return sections;
}

/** The screen layout of a multi-screen sign: rows of screens with connector, mode, rectangle and bezels in pixels. */
export function vtagScreens(state: DmState): Rec[][] {
  // Rows and screens keep the model's order, and a layout without rows gives an empty list.
  return dmGetScreensLayout(state).map((row) => row.map((screen) => {
    const d = (screen.dimensions ?? {}) as Rec;
    // The size is worked out from the mode together with the orientation, so the rectangle fits
    // the screen as it is mounted.
    const size = vtcParseVideoModeComponentsByOrientation(screen.videoMode, screen.monitorOrientation);
    // The connector name, such as "HDMI-2", tells equal connectors apart; the bare connector is
    // used only if there is no name. Position falls back to 0, while width and height come from
    // the mode and not from the stored dimensions.
    return {
      name: screen.name,
      videoConnector: screen.videoConnectorName ?? screen.videoConnector,
      videoMode: screen.videoMode,
      monitorOrientation: screen.monitorOrientation,
      rect: { x: d.x ?? 0, y: d.y ?? 0, width: size.width, height: size.height },
      bezels: getRelativeScreenBezelsInPx(screen),
    };
  }));
}
