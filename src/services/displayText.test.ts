/*
 * Checks displayText on a table of raw inputs and the text shown for each: tags dropped, entities
 * decoded once, script and style removed with their contents, and a bare "<" kept when no letter
 * follows it.
 */
import { displayText } from './displayText';

describe('displayText', () => {
  it.each([
    ['Quail Valley Vineyard &amp; Winery', 'Quail Valley Vineyard & Winery'],
    ['The Cork Room <em>(new)</em>', 'The Cork Room (new)'],
    ['Ch&acirc;teau &#39;Nine&#x27;', "Château 'Nine'"],
    ['&lt;b&gt; is shown, not applied', '<b> is shown, not applied'],
    ['<p class="x">One</p><!-- note -->', 'One'],
    ['3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    // Script and style elements go with their contents, in any letter case.
    ['Cork Room<script>window.__pwned=(1)</script>', 'Cork Room'],
    ['<style type="text/css">*{display:none!important}</style>Open daily', 'Open daily'],
    ['A<SCRIPT src="x.js"></SCRIPT>B<Style>p{}</sTyle >C', 'ABC'],
    ['Tours <script>never closed', 'Tours '],
    ['&lt;script&gt;shown as text&lt;/script&gt;', '<script>shown as text</script>'],
    ['<scripts>kept</scripts>', 'kept'],
    ['plain', 'plain'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (input, shown) => {
    // The cast is for the type checker only; the number, null and undefined rows reach the
    // function unchanged.
    expect(displayText(input as string)).toBe(shown);
  });
});
