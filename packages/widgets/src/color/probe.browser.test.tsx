/*
 * Puts a fixed box on the page, sends it a mouse press, a move and a release through the debugger
 * protocol, and logs the frame's geometry and the pointer positions seen. It asserts nothing about
 * them.
 */
import { cdp } from 'vitest/browser';
it('probe', async () => {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:50px;top:60px;width:100px;height:100px;background:red';
  document.body.appendChild(el);
  const seen: string[] = [];
  // Capturing the pointer keeps later moves coming to the box, even at points outside it.
  el.addEventListener('pointerdown', (e) => { el.setPointerCapture(e.pointerId); seen.push(`down ${e.clientX},${e.clientY}`); });
  el.addEventListener('pointermove', (e) => seen.push(`move ${e.clientX},${e.clientY}`));
  const fe = window.frameElement as HTMLElement | null;
  const r = fe?.getBoundingClientRect();
  console.log('frame', JSON.stringify(r), fe && getComputedStyle(fe).transform, window.innerWidth, fe?.offsetWidth);
  const session = cdp();
  // These points are sent without adding the frame's offset or scale.
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 100, y: 110 });
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 100, y: 110, button: 'left', clickCount: 1 });
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 400, y: 300, button: 'left' });
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 400, y: 300, button: 'left', clickCount: 1 });
  console.log(seen.join(' | '));
});
