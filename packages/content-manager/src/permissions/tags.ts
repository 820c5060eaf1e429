// The network's tag keys and values, and tag rules whose value type the rule
// text leaves open.
import { VthFilterType, VthTagDataType, VthTagType, vtcGetVthFilterTypeForTagDataType } from '@orvan/core';
import type { VthFilterSpecification } from '@orvan/core';
import { vthGetSession, vthParseTagRuleExpression, VthPossibleFilterType, type VthSession, type VthTagKeySpecification } from '@orvan/cloud-connector';

export function cmGetVthSession(): VthSession {
  return vthGetSession();
}

export function cmGetVthTagKeys(pattern?: VthTagKeySpecification | null): Promise<VthTagKeySpecification[]> {
  return vthGetSession().getTagKeys(pattern);
}

export function cmGetVthTagValueStrings(pattern?: (VthTagKeySpecification & { value?: unknown }) | null): Promise<unknown> {
  return vthGetSession().getTagValueStrings(pattern);
}

/** Every content tag key of the network (the keys, despite the name). */
export function cmGetContentTagKeySpecification(): Promise<VthTagKeySpecification[]> {
  return vthGetSession().getTagKeys({ type: VthTagType.Content, name: '*' } as VthTagKeySpecification);
}

// The connector reads key data types with a lower-case first letter ("stringArray"); the core's table has the service's spelling.
function tagDataTypeOf(dataType: unknown): unknown {
  const wanted = String(dataType ?? '').toLowerCase();
  return Object.values(VthTagDataType).find((member) => member.toLowerCase() === wanted) ?? dataType;
}

/** Components typed "text or list of texts" take the type of their tag key's data type; text when the key is unknown. */
export function cmResolveVthTagFilterSpecification(spec: VthFilterSpecification, tagKeys: readonly VthTagKeySpecification[] | null): VthFilterSpecification {
  return {
    ...spec,
    components: spec.components.map((component) => {
      if ((component.type as string) !== VthPossibleFilterType.stringOrStringArray) return component;
      const key = tagKeys?.find((k) => k?.name === component.property);
      return { ...component, type: key ? vtcGetVthFilterTypeForTagDataType(tagDataTypeOf(key.dataType)) : VthFilterType.string };
    }),
  };
}

export function cmIsTagRuleAmbiguous(rule: string): boolean {
  return vthParseTagRuleExpression(rule).components.some((component) => (component.type as string) === VthPossibleFilterType.stringOrStringArray);
}
