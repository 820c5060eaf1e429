// A player's media analysis report, shown as formatted text. The report is the
// player's HTML: it is read by the browser's parser into a document that never
// runs, and only headings, paragraphs, lists, tables and inline emphasis are
// drawn again, as React elements of their text; every attribute, script, style,
// image, frame and link goes.
import { createElement, type ReactNode } from 'react';

const KEPT = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'pre', 'code', 'b', 'strong', 'i', 'em', 'br']);
/** Dropped with everything inside: what would run, load or show something other than text. */
const DROPPED = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'frame', 'object', 'embed', 'img', 'svg', 'math', 'video', 'audio', 'canvas', 'link', 'meta', 'head', 'title', 'form', 'input', 'button', 'select', 'textarea']);
// Headings of the report sit inside a dialog with its own title: they are drawn a few levels down.
const HEADING = /^h([1-6])$/;
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function nodesOf(parent: Node, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  parent.childNodes.forEach((node, index) => {
    const at = `${key}.${index}`;
    if (node.nodeType === TEXT_NODE) {
      out.push(node.textContent ?? '');
      return;
    }
    if (node.nodeType !== ELEMENT_NODE) return;
    const tag = (node as Element).tagName.toLowerCase();
    if (DROPPED.has(tag)) return;
    const children = nodesOf(node, at);
    if (!KEPT.has(tag)) {
      out.push(...children);
      return;
    }
    const heading = HEADING.exec(tag);
    const drawn = heading ? `h${Math.min(6, Number(heading[1]) + 2)}` : tag;
    out.push(tag === 'br' ? createElement('br', { key: at }) : createElement(drawn, { key: at }, ...children));
  });
  return out;
}

/** The report's text as the elements above; `parse` is the browser's HTML parser. */
export function analysisReportNodes(html: string, parse: (html: string) => Document = (text) => new DOMParser().parseFromString(text, 'text/html')): ReactNode[] {
  if (typeof html !== 'string' || html.trim() === '') return [];
  return nodesOf(parse(html).body, 'r');
}

export function AnalysisReport({ html }: { html: string }) {
  return (
    <div className="cvrdui-analysis-report" data-testid="cvrdui-analysis-report">
      {analysisReportNodes(html)}
    </div>
  );
}
