/*
 * Shows the two button widgets in their variants: icon before or after the label, disabled, too
 * long for its box, and counting down. Each handler writes to the workbench log under the widget's
 * name with a word that tells the buttons apart. The disabled button has a handler as well, so a
 * click that got through would be seen in the log.
 */
import { useState } from 'react';
import { VtButton, VtButtonCountDown } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

export function ButtonsGroup() {
  const log = useWorkbenchLog();
  // Counted by the Save button alone; the other buttons only log.
  const [clicks, setClicks] = useState(0);
  return (
    <>
      <Example title="VtButton" value={{ clicks }}>
        <VtButton label="Save" icon="fa fa-check" tooltip="Save the presentation" dataTestId="save" onClick={() => (setClicks((c) => c + 1), log('VtButton.onClick', 'save'))} />
        <VtButton label="Next" icon="fa fa-chevron-right" iconAfterLabel onClick={() => log('VtButton.onClick', 'next')} />
        <VtButton label="Publish (disabled)" icon="fa fa-calendar" disabled onClick={() => log('VtButton.onClick', 'disabled')} />
        <div style={{ width: 140 }}>
          <VtButton label="A label far too long for its box" onClick={() => log('VtButton.onClick', 'long')} />
        </div>
      </Example>
      <Example title="VtButtonCountDown">
        <VtButtonCountDown label="Resend code" period={3} dataTestId="resend" onClick={() => log('VtButtonCountDown.onClick', 'resend')} />
        <VtButtonCountDown label="Reboot player" period={5} enableInitialAction onClick={() => log('VtButtonCountDown.onClick', 'reboot')} />
      </Example>
    </>
  );
}
