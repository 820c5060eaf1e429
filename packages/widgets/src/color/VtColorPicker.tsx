/*
 * Draws a colour picker out of a saturation square, hue and alpha sliders, and hex and number
 * fields. The parts hold no colour of their own: each draws the one it is given and reports a
 * complete new one through its callback. The square and the hue slider work in HSVA, the other
 * parts in RGBA, and the picker converts between the two. The owner holds the RGBA colour and has
 * to pass a reported one back for the picker to move, while the picker remembers only the matching
 * HSVA between draws.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import '../theme/index';
import { vtTWGetLabels } from '../labels';
import { VtFormNumberInput } from '../input/VtFormNumberInput';
import { VtFormTextInput } from '../input/VtFormTextInput';
import type { VtTextFieldHandle } from '../input/fieldProps';
import { vtCallback, vtFlag } from '../props';
import { VT_TRANSPARENT_BLACK, hexToRgba, hsvaToRgba, rgbaToHex, rgbaToHsva, vtNormaliseHex, vtRgbaOf, vtSameRgba, type VtHsva, type VtRgba } from './color';
import './color.css';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * A press reports at once; the pointer is captured, so every move anywhere in the
 * window is tracked until the button is released.
 */
function dragHandlers(report: (x: number, y: number, box: DOMRect) => void) {
  // The box is read anew for each event, so a drag stays right when the element moves or changes
  // size under the pointer.
  const at = (event: PointerEvent<HTMLElement>) => report(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      // Only the primary button starts a drag. Since no other press captures the pointer, the
      // capture also serves as the "is dragging" state for the move and release handlers.
      if (event.button !== 0) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      // Focus goes to the pressed slider so that the arrow keys work on it straight after a press.
      event.currentTarget.focus();
      at(event);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) at(event);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
    },
  };
}

/** Arrow keys step a part: one unit, ten with Shift. */
function arrowStep(event: KeyboardEvent, keys: Record<string, number>): number | undefined {
  // A key missing from the table gives undefined and keeps its default action, so Tab still leaves
  // the slider. For a listed key the default is stopped, which would otherwise scroll the page.
  const step = keys[event.key];
  if (step === undefined) return undefined;
  event.preventDefault();
  return event.shiftKey ? step * 10 : step;
}

/**
 * The reported value is a copy of `hsv` with just the part's own fields replaced, so the hue or
 * alpha a part does not edit passes through it unchanged.
 */
export interface VtHsvPartProps {
  hsv: VtHsva;
  onChange?: (hsva: VtHsva) => void;
}

export function Saturation({ hsv, onChange }: VtHsvPartProps) {
  const handlers = dragHandlers((x, y, box) => {
    const dx = clamp(x - box.left, 0, box.width);
    const dy = clamp(y - box.top, 0, box.height);
    // Left to right is saturation, and bottom to top is value, as screen y grows downwards. In a
    // 200 by 100 px box, a press 50 px from the left and 25 px from the top gives s 25 and v 75. A
    // box without a size gives 0 instead of dividing by zero.
    onChange?.({ ...hsv, s: box.width ? (100 * dx) / box.width : 0, v: box.height ? 100 - (100 * dy) / box.height : 0 });
  });
  return (
    <div
      className="vt-color-saturation"
      role="slider"
      tabIndex={0}
      aria-label={vtTWGetLabels('vttswidgets.color.saturation')}
      aria-valuetext={`${Math.round(hsv.s)}%, ${Math.round(hsv.v)}%`}
      style={{ backgroundColor: `hsl(${hsv.h}, 100%, 50%)` }}
      {...handlers}
      onKeyDown={(event) => {
        // No key is in both tables, so one press reports at most one change.
        const ds = arrowStep(event, { ArrowLeft: -1, ArrowRight: 1 });
        const dv = arrowStep(event, { ArrowDown: -1, ArrowUp: 1 });
        if (ds !== undefined) onChange?.({ ...hsv, s: clamp(hsv.s + ds, 0, 100) });
        if (dv !== undefined) onChange?.({ ...hsv, v: clamp(hsv.v + dv, 0, 100) });
      }}
    >
      <div className="vt-color-saturation-white" />
      <div className="vt-color-saturation-black" />
      <div className="vt-color-saturation-ring" style={{ left: `${hsv.s}%`, top: `${100 - hsv.v}%` }} />
    </div>
  );
}

export function Hue({ hsv, onChange }: VtHsvPartProps) {
  const handlers = dragHandlers((x, _y, box) => {
    const dx = clamp(x - box.left, 0, box.width);
    // Both ends can be reached: 45 px into a 180 px box gives 90, and the right edge gives 360,
    // not 0.
    onChange?.({ ...hsv, h: box.width ? (360 * dx) / box.width : 0 });
  });
  return (
    <div
      className="vt-color-hue"
      role="slider"
      tabIndex={0}
      aria-label={vtTWGetLabels('vttswidgets.color.hue')}
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(hsv.h)}
      {...handlers}
      onKeyDown={(event) => {
        const dh = arrowStep(event, { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 });
        if (dh !== undefined) onChange?.({ ...hsv, h: clamp(hsv.h + dh, 0, 360) });
      }}
    >
      <div className="vt-color-thumb" style={{ left: `${(100 * hsv.h) / 360}%` }} />
    </div>
  );
}

/** The alpha track is inset 3 px on both sides. */
const ALPHA_INSET = 3;

export function Alpha({ rgba, onChange }: { rgba: VtRgba; onChange?: (rgba: VtRgba) => void }) {
  const handlers = dragHandlers((x, _y, box) => {
    // The pointer is measured on the whole box, but the thumb moves on the inset track. In a 206
    // px box the track is 200 px, so a press 53 px from the left gives dx 50 and an alpha of 0.25.
    // A box narrower than the insets makes the width negative, which the check below turns into 0.
    const width = box.width - 2 * ALPHA_INSET;
    const dx = clamp(x - box.left - ALPHA_INSET, 0, width);
    onChange?.({ ...rgba, a: width > 0 ? dx / width : 0 });
  });
  const { r, g, b } = rgba;
  return (
    <div
      className="vt-color-alpha"
      role="slider"
      tabIndex={0}
      aria-label={vtTWGetLabels('vttswidgets.color.alpha')}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={rgba.a}
      {...handlers}
      onKeyDown={(event) => {
        const da = arrowStep(event, { ArrowLeft: -0.01, ArrowDown: -0.01, ArrowRight: 0.01, ArrowUp: 0.01 });
        // Rounding to hundredths keeps repeated steps from gathering floating-point error: 0.1 +
        // 0.2 is stored as 0.3, not 0.30000000000000004. A dragged alpha of 0.256 also lands on a
        // hundredth, 0.27, with the first step up.
        if (da !== undefined) onChange?.({ ...rgba, a: clamp(Math.round((rgba.a + da) * 100) / 100, 0, 1) });
      }}
    >
      <div className="vt-color-alpha-track" style={{ background: `linear-gradient(to right, rgba(${r}, ${g}, ${b}, 0), rgb(${r}, ${g}, ${b}))` }}>
        <div className="vt-color-thumb" style={{ left: `${rgba.a * 100}%` }} />
      </div>
    </div>
  );
}

export function InputHex({ rgba, onChange }: { rgba: VtRgba; onChange?: (rgba: VtRgba) => void }) {
  const field = useRef<VtTextFieldHandle>(null);
  return (
    <VtFormTextInput
      ref={field}
      label={vtTWGetLabels('vttswidgets.hex')}
      value={rgbaToHex(rgba)}
      onUpdate={(text: string) => {
        const hex = vtNormaliseHex(text);
        // The hex field edits the colour only, so the current alpha is handed to the conversion.
        const next = hex === undefined ? undefined : hexToRgba(hex, rgba.a);
        if (next) onChange?.(next);
        // A text that is not a colour gives the current colour back.
        field.current?.setEditText(rgbaToHex(next ?? rgba));
      }}
    />
  );
}

export function InputRgba({ rgba, onChange, enableAlpha }: { rgba: VtRgba; onChange?: (rgba: VtRgba) => void; enableAlpha?: unknown }) {
  // One field per channel: an edit copies the colour and replaces that channel alone, so the owner
  // gets a full colour each time.
  const channel = (key: 'r' | 'g' | 'b') => <VtFormNumberInput key={key} label={vtTWGetLabels(`vttswidgets.${key}`)} value={rgba[key]} minimum={0} maximum={255} increment={1} decimalDigit={0} onUpdate={(v: number) => onChange?.({ ...rgba, [key]: v })} />;
  // `|| undefined` leaves the attribute out when alpha is off, instead of writing
  // data-alpha="false", which a selector on its mere presence would still match.
  return (
    <div className="vt-color-rgba" data-alpha={vtFlag(enableAlpha) || undefined}>
      {channel('r')}
      {channel('g')}
      {channel('b')}
      {vtFlag(enableAlpha) && <VtFormNumberInput label={vtTWGetLabels('vttswidgets.a')} value={rgba.a} minimum={0} maximum={1} increment={0.01} decimalDigit={2} onUpdate={(a: number) => onChange?.({ ...rgba, a })} />}
    </div>
  );
}

export interface VtColorPickerProps {
  rgba?: unknown;
  onChange?: unknown;
  enableAlpha?: unknown;
}

/**
 * The picker keeps the last HSVA it reported while the colour stays the one it
 * gives, so moving through greys (no hue of their own) keeps the chosen hue.
 */
export function VtColorPicker(props: VtColorPickerProps) {
  // A value that cannot be read as a colour is drawn as transparent black, so the parts below have
  // a colour to work with in any case.
  const rgba = vtRgbaOf(props.rgba) ?? VT_TRANSPARENT_BLACK;
  const onChange = vtCallback<(rgba: VtRgba) => void>(props.onChange);
  const enableAlpha = props.enableAlpha;
  const own = useRef<VtHsva | null>(null);
  const kept = own.current;
  let hsva: VtHsva;
  // Edits in the hex and number fields skip `own`, so they usually arrive here as a colour the
  // kept HSVA no longer gives and are converted afresh.
  if (kept && vtSameRgba(hsvaToRgba(kept), rgba)) hsva = kept;
  else {
    const fresh = rgbaToHsva(rgba);
    // A grey says nothing about hue, and black nothing about saturation either, so those come from
    // the kept value. With h 200 and s 80 kept, a fresh v of 0 gives h 200 and s 80, while a fresh
    // s of 0 with v 100 gives h 200 and s 0.
    hsva = kept && (fresh.s === 0 || fresh.v === 0) ? { ...fresh, h: kept.h, s: fresh.v === 0 ? kept.s : fresh.s } : fresh;
  }
  own.current = hsva;
  const fromHsv = (next: VtHsva) => {
    // Stored before reporting, so that the draw which brings the colour back already finds the
    // HSVA it came from. Deriving it from RGBA instead could shift the thumbs.
    own.current = next;
    onChange?.(hsvaToRgba(next));
  };
  const alpha = vtFlag(enableAlpha);
  return (
    <div className="vt-color-picker">
      <Saturation hsv={hsva} onChange={fromHsv} />
      <Hue hsv={hsva} onChange={fromHsv} />
      {alpha && (
        <Alpha
          rgba={rgba}
          onChange={(next) => {
            // Only the alpha is replaced; hue, saturation and value carry over without a trip
            // through RGBA.
            own.current = { ...hsva, a: next.a };
            onChange?.(next);
          }}
        />
      )}
      <div className="vt-color-hex-row">
        <span className="vt-color-preview" aria-hidden="true">
          <span style={{ background: `rgba(${rgba.r}, ${rgba.g}, ${rgba.b}, ${rgba.a})` }} />
        </span>
        <InputHex rgba={rgba} onChange={onChange} />
      </div>
      <InputRgba rgba={rgba} onChange={onChange} enableAlpha={alpha} />
    </div>
  );
}
