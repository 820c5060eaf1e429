// The lines of a text state's file: a local file, or the stored text file of a
// cloud content item.
import { AssetLocation, MediaType, vtcGetAssetFullPath } from '@orvan/core';
import { vthGetSession, vthIsFileContentEntity } from '@orvan/cloud-connector';
import { fsGetLocalFileAsString } from '@orvan/connectors';
import { vtagFail } from './error';
import { vtagQuote } from './context';

type Rec = Record<string, any>;

async function readText(asset: Rec, stateName: string): Promise<string> {
  if (asset.location === AssetLocation.Vth) {
    const entity = (await vthGetSession().getContentItem(asset.networkId)) as Rec | null;
    const path = entity?.physicalPath;
    if (!vthIsFileContentEntity(entity) || entity!.mediaType !== MediaType.Text || typeof path !== 'string' || path === '') {
      vtagFail(`text state ${vtagQuote(stateName)}: cloud content ${asset.networkId} is not a stored text file`);
    }
    return vthGetSession().getStoredTextFile(path);
  }
  if (asset.location === AssetLocation.Local) return fsGetLocalFileAsString(vtcGetAssetFullPath(asset));
  return vtagFail(`text state ${vtagQuote(stateName)}: file ${vtagQuote(asset.name)} is neither local nor on the cloud`);
}

/** One string per non-empty line; a line ended by CR LF keeps its CR. */
export function vtagTextLines(text: string): Array<{ textString: string }> {
  // A line of a CR LF file that holds nothing but its CR is as empty as an empty line.
  return text.split('\n').filter((line) => line !== '' && line !== '\r').map((textString) => ({ textString }));
}

export async function vtagReadTextStrings(asset: Rec, stateName: string): Promise<Array<{ textString: string }>> {
  return vtagTextLines(await readText(asset, stateName));
}
