/*
 * Runs vtIsStatelessDrawing over a table of drawings, each row giving a name, a node and the
 * expected answer. The nodes are only built as elements and never rendered, so the answer comes
 * from their types and props alone.
 */
import { createRef, Fragment, useState, type ReactNode } from 'react';
import { vtIsStatelessDrawing } from './stateless';

/**
 * Stands for any component: its function type is what gets it refused, and its useState call never
 * runs here.
 */
function Counter() {
  const [n] = useState(0);
  return <span>{n}</span>;
}

describe('vtIsStatelessDrawing', () => {
  // In the last row every tag is plain, so size alone refuses it: the div and the child array use
  // 2 of the 48 looks, and the 47th span finds none left.
  it.each<[string, ReactNode, boolean]>([
    ['text and numbers', ['row ', 7], true],
    ['nothing', null, true],
    ['plain elements, nested, in a fragment', <Fragment><span className="a">row <b>7</b></span><br /></Fragment>, true],
    ['an element with handlers and a style', <div onClick={() => undefined} style={{ color: 'red' }}>row</div>, true],
    ['a component', <Counter />, false],
    ['a component inside plain elements', <div><span><Counter /></span></div>, false],
    ['a form field', <span><input defaultValue="a" /></span>, false],
    ['a picture', <img src="a.png" alt="" />, false],
    ['a button', <button type="button">row</button>, false],
    ['a link', <a href="#a">row</a>, false],
    ['an element with a ref', <span ref={createRef<HTMLSpanElement>()}>row</span>, false],
    ['an element that takes the focus when drawn', <div autoFocus>row</div>, false],
    ['an editable element', <div contentEditable suppressContentEditableWarning>row</div>, false],
    ['a drawing too large to look through', <div>{Array.from({ length: 60 }, (_, i) => <span key={i}>{i}</span>)}</div>, false],
  ])('%s: %s', (_name, node, stateless) => {
    expect(vtIsStatelessDrawing(node)).toBe(stateless);
  });
});
