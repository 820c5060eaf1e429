// @vitest-environment jsdom
// The player's analysis report drawn as formatted text: nothing of it runs.
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { analysisReportNodes } from './AnalysisReport';

describe('the analysis report', () => {
  // Static markup shows tags and attributes exactly as drawn, so an attribute that slipped through
  // would fail the comparison.
  const draw = (html: string) => renderToStaticMarkup(createElement(Fragment, null, ...analysisReportNodes(html)));
  // In the first row h3 becomes h5 because headings move two levels down, and tbody appears
  // because the HTML parser adds it. In the fourth the link's tag goes but its text stays.
  it.each([
    ['<h3>clip.mp4</h3><table><tr><th>Size</th><td>12 bytes</td></tr></table>', '<h5>clip.mp4</h5><table><tbody><tr><th>Size</th><td>12 bytes</td></tr></tbody></table>'],
    ['<p>before</p><script>window.ran = true</script><p>after</p>', '<p>before</p><p>after</p>'],
    ['<ul><li onclick="alert(1)" style="color:red">video: h264</li></ul>', '<ul><li>video: h264</li></ul>'],
    ['<img src=x onerror="alert(1)"><a href="javascript:alert(1)">link</a><iframe src="https://example.test"></iframe>', 'link'],
    ['&lt;script&gt;kept as text&lt;/script&gt;', '&lt;script&gt;kept as text&lt;/script&gt;'],
    ['', ''],
  ])('draws the report %j as %j', (html, drawn) => expect(draw(html)).toBe(drawn));
});
