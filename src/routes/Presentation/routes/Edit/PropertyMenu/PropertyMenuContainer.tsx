// The property panel's dock windows: navigator, properties and presentation
// settings (and the live-text layers while the layers test holds). The
// properties window shows the selected zone's name and place; the settings
// window the property lock, the device web page, the variables and the support content.
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { VtDockWindow, type VtDockWindowProps } from '@orvan/components';
import {
  cvPeUiGetLabels, CvPeUiDevicePropertyLockComponent, CvPeUiPresentationSettingsDeviceWebPage, CvPeUiPresentationSettingsSupportContent, CvPeUiPresentationSettingsVariables,
} from '@orvan/presentation-editor';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelByViewId } from '@orvan/workspace';
import { getZones, updateZoneName, updateZonePosition, type CvZone } from '../zones';
import { sameJson } from '../hooks';

type DockUpdate = NonNullable<VtDockWindowProps['onDockUpdate']>;

export interface PropertyMenuContainerProps {
  showLayersTab: boolean;
  updateDockFeatures: DockUpdate;
}

/** A field that commits on Enter or when it loses the focus; Escape puts the stored value back. */
function CommitField({ id, label, value, numeric, onCommit }: { id: string; label: string; value: string; numeric?: boolean; onCommit(value: string): void }) {
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const commit = () => {
    if (text !== value) onCommit(text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') commit();
    else if (event.key === 'Escape') setText(value);
  };
  return (
    <div className="cv-pe-field">
      <label htmlFor={id}>{label}</label>
      <input id={id} data-testid={id} type={numeric ? 'number' : 'text'} value={text} onChange={(e) => setText(e.target.value)} onBlur={commit} onKeyDown={onKeyDown} />
    </div>
  );
}

function ZoneForm({ zone }: { zone: CvZone }) {
  const dispatch = useDispatch();
  const p = zone.position ?? { x: 0, y: 0, width: 0, height: 0 };
  const place = (field: 'x' | 'y' | 'width' | 'height') => (text: string) => {
    const n = Number.parseInt(text, 10);
    if (!Number.isFinite(n)) return;
    dispatch(updateZonePosition(zone.id, { x: p.x, y: p.y, width: p.width, height: p.height, [field]: n }) as never);
  };
  return (
    <form className="cv-pe-zone-form NULL_SELECTION" aria-label={zone.name} onSubmit={(e) => e.preventDefault()}>
      <CommitField id="zone-name" label={cvPeUiGetLabels('presentation.zone.name')} value={zone.name} onCommit={(name) => dispatch(updateZoneName(zone.id, name) as never)} />
      <div className="cv-pe-field-row">
        <CommitField id="zone-x" numeric label={cvPeUiGetLabels('presentation.zone.x')} value={String(Math.round(p.x))} onCommit={place('x')} />
        <CommitField id="zone-y" numeric label={cvPeUiGetLabels('presentation.zone.y')} value={String(Math.round(p.y))} onCommit={place('y')} />
      </div>
      <div className="cv-pe-field-row">
        <CommitField id="zone-width" numeric label={cvPeUiGetLabels('presentation.zone.width')} value={String(Math.round(p.width))} onCommit={place('width')} />
        <CommitField id="zone-height" numeric label={cvPeUiGetLabels('presentation.zone.height')} value={String(Math.round(p.height))} onCommit={place('height')} />
      </div>
    </form>
  );
}

function Properties() {
  const zones = useSelector(getZones, sameJson);
  const zone = zones.find((z) => z.isSelected);
  if (!zone) return <p className="cv-pe-hint NULL_SELECTION">{orvanHint()}</p>;
  return <ZoneForm zone={zone} />;
}

const orvanHint = () => cvPeUiGetLabels('presentation.zone.selectHint');

// The undock button sits in the window's title row, clear of the content.
export const DOCK_ICON_TOP = -26;

interface DockRecord {
  isDocked?: boolean;
  position?: unknown;
}

function Dock({ dockId, title, updateDockFeatures, children }: { dockId: string; title: string; updateDockFeatures: DockUpdate; children?: React.ReactNode }) {
  const record = useSelector((state) => cvUwDmGetUiDockPanelByViewId(state, dockId) as DockRecord | undefined, sameJson);
  return (
    <section className="cv-pe-dock" aria-label={title} data-testid={`dock-${dockId}`}>
      <h3 className="cv-pe-dock-title">{title}</h3>
      <VtDockWindow dockId={dockId} title={title} isDocked={record?.isDocked !== false} features={(record?.position as never) ?? null} onDockUpdate={updateDockFeatures} iconTop={DOCK_ICON_TOP} iconRight={8}>
        <div className="cv-pe-dock-body">{children}</div>
      </VtDockWindow>
    </section>
  );
}

export function PropertyMenuContainer({ showLayersTab, updateDockFeatures }: PropertyMenuContainerProps) {
  return (
    <div className="cv-pe-property-menu">
      <Dock dockId={CvUwDmDockViewId.PresentationNavigatorTab} title={cvPeUiGetLabels('presentation.stateProperties.navigator')} updateDockFeatures={updateDockFeatures} />
      <Dock dockId={CvUwDmDockViewId.PresentationPropertiesTab} title={cvPeUiGetLabels('presentation.stateProperties.properties')} updateDockFeatures={updateDockFeatures}>
        <Properties />
      </Dock>
      <Dock dockId={CvUwDmDockViewId.PresentationSettingsTab} title={cvPeUiGetLabels('presentation.stateProperties.settings')} updateDockFeatures={updateDockFeatures}>
        <CvPeUiDevicePropertyLockComponent />
        <CvPeUiPresentationSettingsDeviceWebPage />
        <CvPeUiPresentationSettingsVariables />
        <CvPeUiPresentationSettingsSupportContent />
      </Dock>
      {showLayersTab && <Dock dockId={CvUwDmDockViewId.PresentationLayersTab} title={cvPeUiGetLabels('presentation.stateProperties.layers')} updateDockFeatures={updateDockFeatures} />}
    </div>
  );
}
