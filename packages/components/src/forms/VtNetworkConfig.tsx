// The address settings of one network interface: DHCP or a static address,
// the mask, gateway, three DNS servers and an optional VLAN id. The owner
// holds the values and decides each field's error kind.
import type { CSSProperties } from 'react';
import { vtcEnum } from '@orvan/core';
import { VtFormCheckbox, VtFormTextInput } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import './forms.css';

/**
 * Shows one interface's address settings and reports each edit to the owner, without checking or
 * storing anything itself. The owner passes a value and an error kind for each setting; the kind
 * is turned into a label key and then into the text under the input. The address, mask, gateway
 * and DNS inputs go through one shared field component, while the VLAN input is built separately
 * because it has its own error text and is not locked.
 */
export const VtNetworkConfigErrorType = vtcEnum({
  NONE: 'NONE',
  EMPTY: 'EMPTY',
  EMPTY_GATEWAY: 'EMPTY_GATEWAY',
  INVALID: 'INVALID',
  DUPLICATE: 'DUPLICATE',
  INVALID_CIDR: 'INVALID_CIDR',
  INVALID_IP_RANGE: 'INVALID_IP_RANGE',
});
/**
 * The union of the values above under the same name, so one import serves as both value and type.
 */
export type VtNetworkConfigErrorType = (typeof VtNetworkConfigErrorType)[keyof typeof VtNetworkConfigErrorType];

type Update = (text: string) => void;

/**
 * The update callbacks get the raw text as typed, without trimming or checks.
 */
export interface VtNetworkConfigProps {
  useDhcp?: boolean;
  canEdit?: boolean;
  showStaticOption?: boolean;
  showVlanId?: boolean;
  /**
   * Lists, because an interface can have several addresses under DHCP; in static mode only the
   * first entry is shown.
   */
  staticIpAddress: readonly string[];
  subnetMask: readonly string[];
  gateway?: string;
  dns1?: string;
  dns2?: string;
  dns3?: string;
  vlanId?: string;
  /**
   * One kind covers the whole list, so with several addresses each row shows the same error.
   */
  staticIpAddressError: VtNetworkConfigErrorType;
  subnetMaskError: VtNetworkConfigErrorType;
  gatewayError: VtNetworkConfigErrorType;
  dns1Error: VtNetworkConfigErrorType;
  dns2Error: VtNetworkConfigErrorType;
  dns3Error: VtNetworkConfigErrorType;
  /**
   * Left out, it counts as NONE.
   */
  vlanIdError?: VtNetworkConfigErrorType;
  containerOverWriteStyles?: CSSProperties;
  onUpdateUseDhcp?: (useDhcp: boolean) => void;
  onUpdateStaticIpAddress?: Update;
  onUpdateSubnetMask?: Update;
  onUpdateGateway?: Update;
  onUpdateDns1?: Update;
  onUpdateDns2?: Update;
  onUpdateDns3?: Update;
  onUpdateVlanId?: Update;
}

/**
 * NONE has no entry on purpose: a lookup that finds nothing is what marks a field as valid.
 */
const ERROR_TEXT: Readonly<Partial<Record<string, string>>> = Object.freeze({
  [VtNetworkConfigErrorType.EMPTY_GATEWAY]: 'components.error.validGatewayRequired',
  [VtNetworkConfigErrorType.EMPTY]: 'components.error.cannotBeEmpty',
  [VtNetworkConfigErrorType.INVALID]: 'components.error.inValidIpAddress',
  [VtNetworkConfigErrorType.DUPLICATE]: 'components.error.duplicate',
  [VtNetworkConfigErrorType.INVALID_CIDR]: 'components.error.invalidCidr',
  [VtNetworkConfigErrorType.INVALID_IP_RANGE]: 'components.error.invalidIPRange',
});

/** The label key of a field's error text; none for NONE or an unknown kind. */
export function vtNetworkConfigErrorKey(kind: unknown, isVlanId = false): string | undefined {
  // The general text for INVALID speaks of an IP address, so the VLAN id gets its own. Its other
  // kinds use the shared table.
  if (isVlanId && kind === VtNetworkConfigErrorType.INVALID) return 'components.error.nonNumber';
  return typeof kind === 'string' ? ERROR_TEXT[kind] : undefined;
}

const GREYED: CSSProperties = { color: 'var(--vt-color-disabled)' };
/**
 * Lets a long error text break onto further lines instead of being cut off.
 */
const WRAPPED: CSSProperties = { whiteSpace: 'normal', overflow: 'visible', textOverflow: 'clip' };

interface FieldProps {
  labelKey?: string;
  placeholderKey: string;
  value?: string;
  kind?: VtNetworkConfigErrorType;
  readOnly: boolean;
  /**
   * Set for the mask and the gateway fields.
   */
  wrapError?: boolean;
  onChange?: Update;
  testId: string;
}

/**
 * One labelled input with its error. The key found for the kind decides both the invalid mark and
 * the text, so the two cannot disagree. A missing value is shown as empty text.
 */
function Field(props: FieldProps) {
  const key = vtNetworkConfigErrorKey(props.kind);
  return (
    <VtFormTextInput
      label={props.labelKey ? label(props.labelKey) : undefined}
      placeholder={label(props.placeholderKey)}
      value={props.value ?? ''}
      disabled={props.readOnly}
      forceInvalidation={key !== undefined}
      invalidLabel={key ? label(key) : undefined}
      invalidLabelStyle={props.wrapError ? WRAPPED : undefined}
      onChange={(text: string) => props.onChange?.(text)}
      dataTestId={props.testId}
    />
  );
}

export function VtNetworkConfig(props: VtNetworkConfigProps) {
  // Editing needs canEdit to be exactly true and DHCP to be off; a missing canEdit locks the
  // fields.
  const readOnly = props.useDhcp === true || props.canEdit !== true;
  const dhcp = props.useDhcp === true;
  // DHCP shows every address the interface has; a static address is one entry.
  const addresses = dhcp ? props.staticIpAddress : [props.staticIpAddress[0] ?? ''];
  // Static mode shows exactly one mask: an empty list gives one empty input to type in, and
  // further entries are left out.
  const masks = dhcp ? props.subnetMask : [props.subnetMask[0] ?? ''];
  // The second argument selects the VLAN wording, so INVALID reads as a number error here.
  const vlanKey = vtNetworkConfigErrorKey(props.vlanIdError ?? VtNetworkConfigErrorType.NONE, true);
  // The owner's styles are spread after the width and can replace it. The checkbox asks for a
  // static address, the opposite of useDhcp, so its value is inverted both ways. Only the first
  // row of a list has a label. Rows are keyed by position rather than by address, because a key
  // that changed with each typed character would remount the input and lose the focus.
  return (
    <div className="vt-network-config" style={{ width: '100%', ...props.containerOverWriteStyles }} data-testid="vt-network-config">
      {props.showStaticOption && (
        <VtFormCheckbox
          label={label('components.connectionSettings.staticAddress')}
          selected={!dhcp}
          onUpdate={(ticked: boolean) => props.onUpdateUseDhcp?.(!ticked)}
        />
      )}
      {addresses.map((address, i) => (
        <Field
          key={`ip${i}`}
          labelKey={i === 0 ? 'components.connectionSettings.ipAddress' : undefined}
          placeholderKey="components.connectionSettings.ipAddress.placeHolder"
          value={address}
          kind={props.staticIpAddressError}
          readOnly={readOnly}
          onChange={props.onUpdateStaticIpAddress}
          testId="vt-network-ip"
        />
      ))}
      {masks.map((mask, i) => (
        <Field
          key={`mask${i}`}
          labelKey={i === 0 ? 'components.connectionSettings.subNetMask' : undefined}
          placeholderKey="components.connectionSettings.subNetMask.placeHolder"
          value={mask}
          kind={props.subnetMaskError}
          readOnly={readOnly}
          wrapError
          onChange={props.onUpdateSubnetMask}
          testId="vt-network-mask"
        />
      ))}
      <Field
        labelKey="components.connectionSettings.defaultGateWay"
        placeholderKey="components.connectionSettings.defaultGateWay.placeHolder"
        value={props.gateway}
        kind={props.gatewayError}
        readOnly={readOnly}
        wrapError
        onChange={props.onUpdateGateway}
        testId="vt-network-gateway"
      />
      {([1, 2, 3] as const).map((n) => (
        <Field
          key={`dns${n}`}
          labelKey={`components.connectionSettings.dns${n}`}
          placeholderKey="components.connectionSettings.dns.placeHolder"
          value={props[`dns${n}`]}
          kind={props[`dns${n}Error`]}
          readOnly={readOnly}
          onChange={props[`onUpdateDns${n}`]}
          testId={`vt-network-dns${n}`}
        />
      ))}
      {props.showVlanId && (
        // Greyed like the address fields, but never locked: the VLAN id is typed in every mode.
        <VtFormTextInput
          label={label('components.vLan.id')}
          placeholder={label('components.vLan.id.placeHolder')}
          value={props.vlanId ?? ''}
          forceInvalidation={vlanKey !== undefined}
          invalidLabel={vlanKey ? label(vlanKey) : undefined}
          labelStyle={readOnly ? GREYED : undefined}
          inputStyle={readOnly ? GREYED : undefined}
          onChange={(text: string) => props.onUpdateVlanId?.(text)}
          dataTestId="vt-network-vlan"
        />
      )}
    </div>
  );
}
