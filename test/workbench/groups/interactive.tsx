/*
 * Shows the full interactive canvas, a focusable box that opens the snap menu, and the measured
 * scroll bar width. Mouse and keyboard both end in one open function, which hands the menu the
 * current snap state and two callbacks. Those callbacks log the choice and update the state
 * displayed beside the box.
 */
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { contextMenuItem, cvPeUiIsContextMenuKey, getScrollBarWidth } from '@orvan/presentation-editor/testing';
import { Example, useWorkbenchLog } from '../fixtures';
import { InteractiveCanvasGroup } from './interactiveCanvas';

/** A stand-in for the interactive canvas: its snap menu by secondary click, Shift+F10 or the menu key. */
export function InteractiveGroup() {
  const log = useWorkbenchLog();
  const [snap, setSnap] = useState(false);
  const [spacingAsked, setSpacingAsked] = useState(0);
  const open = (event: MouseEvent | KeyboardEvent) => {
    contextMenuItem(
      snap,
      () => (log('contextMenuItem.onToggle', !snap), setSnap((on) => !on)),
      () => (log('contextMenuItem.onGridSpacing'), setSpacingAsked((n) => n + 1)),
      event.nativeEvent as never,
    );
  };
  return (
    <>
      <Example title="Interactive canvas" wide>
        <InteractiveCanvasGroup />
      </Example>
      <Example title="Snap menu on the canvas" value={{ snap, spacingAsked }}>
        <div
          className="wb-canvas wb-interactive-canvas"
          role="application"
          aria-label="Interactive canvas"
          tabIndex={0}
          data-testid="canvas"
          onContextMenu={(event) => open(event)}
          onKeyDown={(event) => {
            if (cvPeUiIsContextMenuKey(event)) {
              // The default action of this key press can be a contextmenu event, which would reach
              // onContextMenu and call open a second time.
              event.preventDefault();
              open(event);
            }
          }}
        >
          Right-click, or focus and press Shift+F10
        </div>
      </Example>
      <Example title="Scroll bar width" value={{ width: getScrollBarWidth() }}>
        <span data-testid="scroll-bar-width">{getScrollBarWidth()}</span>
      </Example>
    </>
  );
}
