// @vitest-environment jsdom
// DOMPurify walks the markup with a node iterator that happy-dom loses its place in when a node is
// taken out; jsdom's is the one DOMPurify is tested against.
import { describe, expect, it } from 'vitest';
import { formattingOf, loadHelpSanitiser } from './helpSanitiser';

/**
 * Moves the returned fragment into a detached div, because a fragment has no `innerHTML` to
 * compare. The load is shared, so calling this for every case does not build a new sanitiser.
 */
async function sanitised(html: string): Promise<HTMLElement> {
  const purify = await loadHelpSanitiser();
  const area = document.createElement('div');
  area.append(purify(html));
  return area;
}

/**
 * Attribute names of all elements inside the area, flattened into one list, so that a stray
 * handler is found at any depth.
 */
const attributeNames = (area: HTMLElement) => [...area.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));

describe('the help sanitiser', () => {
  it('keeps no script, style element, frame, event attribute or non-https link of the service text', async () => {
    // Each active part would set `__helpRan` to its own number, from 1 for the mouse handler to 6
    // for the script inside the svg, so a value left behind points to what ran.
    const hostile =
      '<p onmouseover="window.__helpRan = 1">Read <b onclick="window.__helpRan = 2">this</b></p>' +
      '<script>window.__helpRan = 3</script>' +
      '<img src="x" onerror="window.__helpRan = 4">' +
      '<iframe src="https://frames.example.org/"></iframe><style>body { display: none }</style>' +
      '<a href="javascript:window.__helpRan = 5">bad</a> <a href="http://plain.example.org/">plain</a> ' +
      '<a href="https://help.example.org/faq" style="position:fixed" target="_self" rel="opener">FAQ</a>' +
      '<unknown-tag>kept text</unknown-tag><svg><script>window.__helpRan = 6</script></svg>';
    const area = await sanitised(hostile);
    expect(area.querySelectorAll('script, style, iframe, img, svg').length).toBe(0);
    expect(attributeNames(area).filter((name) => name.startsWith('on'))).toEqual([]);
    const links = [...area.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
    ]);
    // A link opens outside the app, and the page it opens can neither reach back nor learn where it came from.
    expect(links).toEqual([
      ['bad', null, null, null],
      ['plain', null, null, null],
      ['FAQ', 'https://help.example.org/faq', '_blank', 'noopener noreferrer'],
    ]);
    // A position is no formatting: the link keeps no style at all.
    expect(area.querySelector('a[href]')!.getAttribute('style')).toBeNull();
    // Script and style texts are gone with their elements, while the unknown tag loses only its
    // tags. The words run together because nothing stood between those elements in the markup.
    expect(area.textContent).toBe('Read thisbad plain FAQkept text');
    expect((window as { __helpRan?: number }).__helpRan).toBeUndefined();
  });

  it('keeps formatted text: headings, lists, tables, emphasis, class and align', async () => {
    const help =
      '<h2 class="intro">Start</h2><ol><li><em>one</em></li><li><strong>two</strong></li></ol>' +
      '<table align="center"><thead><tr><th colspan="2">Fees</th></tr></thead><tbody><tr><td>A</td><td>B</td></tr></tbody></table>';
    const area = await sanitised(help);
    // The input is written just as the DOM serialises it, so equality means that no element,
    // `class`, `align` or `colspan` was lost or added.
    expect(area.innerHTML).toBe(help);
  });

  // A picture without an https address is removed whole, but a link only loses its `href` and
  // keeps its text. A form takes its fields and the button's 'Send' with it. In the last row the
  // entity decodes to a tab inside the scheme name, so the address has to be judged after parsing.
  it.each([
    ['an https picture', '<img src="https://images.example.org/a.png" alt="A">', '<img src="https://images.example.org/a.png" alt="A">'],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="A">', ''],
    ['a plain http picture', '<img src="http://images.example.org/a.png">', ''],
    ['a picture of the app itself', '<img src="images/no-image.png">', ''],
    ['a form and its fields', '<form action="https://x.example.org/"><input name="pin"><button>Send</button></form>', ''],
    ['a frame', '<iframe src="https://x.example.org/"></iframe>text', 'text'],
    ['a data: link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
  ])('%s', async (_case, html, expected) => {
    expect((await sanitised(html)).innerHTML).toBe(expected);
  });

  // Filtering goes by property: from `position: fixed; top: 0; color: blue` only the colour is on
  // the list. In the last row nothing is left.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['position: fixed; top: 0; color: blue', 'color: blue'],
    ['background-image: url(https://x.example.org/a.png); text-align: center', 'text-align: center'],
    ['display: none; width: 5000px; transform: scale(9); z-index: 99', ''],
  ])('a style "%s" keeps only its formatting: "%s"', async (style, kept) => {
    expect(formattingOf(style)).toBe(kept);
    const element = (await sanitised(`<p style="${style}">x</p>`)).querySelector('p')!;
    // The kept text has no closing semicolon, but the element's style object writes one when it
    // serialises, hence the added ';'. With nothing kept no style is set, and the missing
    // attribute reads as ''.
    expect(element.getAttribute('style') ?? '').toBe(kept ? kept + ';' : '');
  });
});
