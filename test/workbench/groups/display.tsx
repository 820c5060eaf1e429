/*
 * Renders display widgets on a workbench page: banners, two accordions, help and support links, a
 * red dot and the bezels of a screen layout. Both accordions draw the same zone list but are
 * controlled in different ways, one by a single id and the other by a list of indexes. In each
 * case onSelect reports an index, the handler turns it into new state, and that state returns
 * through the active prop. The remaining examples use fixed props, apart from the dot and its
 * toggle.
 */
import { useState } from 'react';
import { VtAccordion, VtAccordionActiveType, VtBanner, VtBezels, VtExternalLink, VtHelpIcon, VtRedDot } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * Positions matter as well as ids: onSelect indexes into this array, and the initial open indexes
 * 0 and 2 stand for the video and clock zones. One entry is plain, one has errors and one is
 * disabled, so the accordions meet each case.
 */
const zones = [
  { id: 'video', name: 'Video zone' },
  { id: 'ticker', name: 'Ticker zone', hasErrors: true },
  { id: 'clock', name: 'Clock zone', isDisabled: true },
];
/**
 * The second screen starts at x = 1920, where the first ends, so together they span 3840 by 1080.
 * Divided by the ratio 8 this is 480 by 135, the size of the background rectangle; the viewBox
 * adds 5 on each side and comes to 490 by 145. Changing a screen or the ratio means changing those
 * numbers too.
 */
const screens = [
  { width: 1920, height: 1080, position: { x: 0, y: 0 } },
  { width: 1920, height: 1080, position: { x: 1920, y: 0 } },
];

export function DisplayGroup() {
  const log = useWorkbenchLog();
  // One id, so opening a zone closes the previous one. The header's red dot also reads it: a zone
  // with errors shows its dot while it is closed.
  const [openId, setOpenId] = useState<string>('video');
  // Positions in the zone list, not ids, so reordering the list would open different zones.
  const [openIndexes, setOpenIndexes] = useState<number[]>([0, 2]);
  const [dot, setDot] = useState(true);
  return (
    <>
      <Example title="VtBanner">
        <VtBanner message="The player LOBBY-01 is offline." showIcon />
        <VtBanner message="Changes are published at the next sync." />
      </Example>
      <Example title="VtAccordion (Id, one open)" value={{ openId }}>
        <VtAccordion
          data={zones}
          active={{ type: VtAccordionActiveType.Id, value: openId }}
          onSelect={(index: number) => {
            log('VtAccordion.onSelect', index);
            // Translates the index into an id and toggles it. With 'video' open, index 1 gives
            // 'ticker'; index 1 again closes it and leaves no zone open.
            setOpenId((current) => (current === zones[index].id ? '' : zones[index].id));
          }}
          renderHeader={(item) => (
            <div className="wb-accordion-header">
              {String(item.name)}
              <VtRedDot show={item.hasErrors === true && openId !== item.id} />
            </div>
          )}
          renderContent={(item) => <div className="wb-accordion-content">Properties of {String(item.name)}</div>}
        />
      </Example>
      <Example title="VtAccordion (Index, several open)" value={{ openIndexes }}>
        <VtAccordion
          data={zones}
          active={{ type: VtAccordionActiveType.Index, value: openIndexes }}
          onSelect={(index: number) => {
            log('VtAccordion.onSelect', index);
            // Builds a new array in both branches, because React skips the update when it gets the
            // same reference back. From [0, 2], index 1 gives [0, 2, 1] and then index 0 gives [2,
            // 1]: the order is that of opening, not sorted.
            setOpenIndexes((current) => (current.includes(index) ? current.filter((i) => i !== index) : [...current, index]));
          }}
          renderHeader={(item) => <div className="wb-accordion-header">{String(item.name)}</div>}
          renderContent={(item) => <div className="wb-accordion-content">Open: {String(item.name)}</div>}
        />
      </Example>
      <Example title="VtHelpIcon and VtExternalLink">
        <div className="wb-row">
          <span>Schedules</span>
          <div style={{ width: 20 }}>
            <VtHelpIcon link="https://help.example.test/schedules" tooltip="Help on schedules" dataTestId="help" />
          </div>
          <span>A link that must not open</span>
          <div style={{ width: 20 }}>
            <VtHelpIcon link="javascript:alert(1)" tooltip="Unsafe help" dataTestId="unsafe-help" />
          </div>
        </div>
        <VtExternalLink link="https://support.example.test/players" tooltip="Player support" dataTestId="support" />
      </Example>
      <Example title="VtRedDot" value={{ show: dot }}>
        <div className="wb-row">
          <span>Zone errors</span>
          <VtRedDot show={dot} />
        </div>
        <button type="button" className="wb-small-button" onClick={() => setDot((d) => !d)}>
          Toggle the dot
        </button>
      </Example>
      <Example title="VtBezels (two screens, ratio 8)">
        <svg className="wb-canvas" width="100%" viewBox="0 0 490 145">
          <rect x={5} y={5} width={480} height={135} fill="var(--vt-color-ground)" />
          <g transform="translate(5 5)">
            <VtBezels boundaries={screens} widthRatio={8} heightRatio={8} />
          </g>
        </svg>
      </Example>
    </>
  );
}
