/*
 * Pins down what the HTML sanitizer and its helpers let through. Article markup is cleaned, parsed
 * again and checked as a DOM, while the style, address and handler helpers are compared with exact
 * expected strings. The cases need a DOM environment, since they create elements through document.
 * They share constants and two small helpers but no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ALLOWED_TAGS, defuseHandlers, filterStyle, safeUrl, sanitizeHtml, webAddress } from './sanitize';

/**
 * The explicit port and the trailing slash both show up in expected results: relative addresses
 * must resolve under the root with port 8090 kept. Its https scheme also decides the webAddress
 * cases that refuse plain http.
 */
const BASE = 'https://api.example.com:8090/';

/**
 * Parsing the output a second time lets the checks see real elements and decoded attribute values
 * instead of raw text.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

/** Nothing in the output can run, load or navigate anywhere but an http(s) address. */
function expectInert(out: string) {
  const root = parse(out);
  for (const el of root.querySelectorAll('*')) {
    // HTML elements report tagName in upper case, hence the lowering. The list is the sanitizer's
    // own, so a tag added there is accepted here without touching this test.
    expect(ALLOWED_TAGS).toContain(el.tagName.toLowerCase());
    for (const attr of el.attributes) {
      expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      // An id or class kept from an article could match the app's own selectors, so they are
      // refused along with attributes that load or submit.
      expect(['id', 'class', 'srcset', 'srcdoc', 'action', 'formaction', 'http-equiv', 'xlink:href']).not.toContain(attr.name);
      // attr.value is the address as written, not resolved as el.href would be, so a relative
      // address left in the output fails here.
      if (attr.name === 'href' || attr.name === 'src') expect(attr.value).toMatch(/^https?:\/\//);
      if (attr.name === 'style') expect(attr.value).not.toMatch(/url\(|expression|javascript|position/i);
    }
  }
  // The raw string is searched as well, because the parser can drop or move tags before the walk
  // above sees them. Scheme words match in visible text too, so no row may have text containing
  // "data:".
  expect(out).not.toMatch(/javascript:|vbscript:|data:|<script|<iframe|<meta|<form|<svg|<math|<object|<embed|<base|<link|<style/i);
}

describe('sanitizeHtml: hostile input keeps its text and nothing active', () => {
  // Each row gives an input and text that must remain. The entity rows matter because &colon; and
  // &#09; become a colon and a tab only once the attribute is parsed, so a search of the raw text
  // for a scheme would miss them. "vbfile" is the text of two adjacent links, which textContent
  // joins without a space.
  it.each([
    ['<img src=x onerror="alert(1)">caption', 'caption'],
    ['<svg onload="alert(1)"><circle r="1"/></svg>after svg', 'after svg'],
    ['<a href="javascript:alert(1)">js link</a>', 'js link'],
    ['<a href="JaVaScRiPt&colon;alert(1)">js entity</a>', 'js entity'],
    ['<a href="java&#09;script:alert(1)">js tab</a>', 'js tab'],
    ['<a href=" javascript:alert(1)">js space</a>', 'js space'],
    ['<iframe srcdoc="<script>alert(1)</script>" src="https://x.example/"></iframe>frame after', 'frame after'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example/">meta after', 'meta after'],
    ['<form action="https://evil.example/"><input name="q" value="v"><button formaction="https://e/">Send</button></form>', 'Send'],
    ['<p style="background:url(javascript:alert(1)); color: red">styled</p>', 'styled'],
    ['<p style="background-image: url(&quot;https://t.example/p.gif&quot;)">tracker</p>', 'tracker'],
    ['<p style="color: expression(alert(1))">expr</p>', 'expr'],
    ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data link</a>', 'data link'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">data img', 'data img'],
    ['<script>alert(1)</script>visible', 'visible'],
    ['<style>body{display:none}</style>shown', 'shown'],
    ['<object data="https://x.example/a.swf">obj</object><embed src="https://x.example/b">', 'obj'],
    ['<base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/a.css">base text', 'base text'],
    ['<math><mi xlink:href="javascript:alert(1)">m</mi></math>math after', 'math after'],
    ['<div onclick="alert(1)" class="route" id="root" data-x="1">plain</div>', 'plain'],
    ['<p style="position: fixed; inset: 0; z-index: 9">overlay</p>', 'overlay'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">ns</p></noscript>', ''],
    ['<img src="https://ok.example/a.png" srcset="javascript:alert(1) 1x">srcset', 'srcset'],
    ['<a href="vbscript:msgbox(1)">vb</a><a href="file:///etc/passwd">file</a>', 'vbfile'],
    ['<details open ontoggle="alert(1)"><summary>sum</summary></details>', 'sum'],
  ])('%s', (input, text) => {
    const out = sanitizeHtml(input, { base: BASE });
    expectInert(out);
    expect(parse(out).textContent).toContain(text);
    // Where a row carries an alert call, the call has to be gone from the whole string, not merely
    // escaped into readable text.
    expect(out).not.toContain('alert');
  });

  // A dropped form or object in the table above still leaves its inner text; script and svg must
  // take theirs along. The exact comparison proves it: "ok" is all that is left.
  it('script text never survives as text either', () => {
    expect(parse(sanitizeHtml('<script>steal()</script><svg><text>x</text></svg>ok', { base: BASE })).textContent).toBe('ok');
  });
});

describe('sanitizeHtml: ordinary articles', () => {
  it('keeps structure, tables, images and safe styles', () => {
    const out = sanitizeHtml(
      '<h2>Title</h2><p style="text-align: center; color: #333">Hello <b>World</b></p>' +
        '<table border="1"><tbody><tr><td colspan="2">cell</td></tr></tbody></table><img src="https://cdn.example/a.png" width="300" alt="pic">',
      { base: BASE },
    );
    const root = parse(out);
    expect(root.querySelector('h2')!.textContent).toBe('Title');
    // An exact match, so declarations must keep their order and come out as "name: value" joined
    // by "; ".
    expect(root.querySelector('p')!.getAttribute('style')).toBe('text-align: center; color: #333');
    expect(root.querySelector('td')!.getAttribute('colspan')).toBe('2');
    expect(root.querySelector('table')!.getAttribute('border')).toBe('1');
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(img.getAttribute('width')).toBe('300');
    expect(img.getAttribute('alt')).toBe('pic');
  });

  it('links get an absolute http(s) address, target _blank and rel noopener noreferrer', () => {
    const root = parse(
      sanitizeHtml('<a href="/news/7?x=1">rel</a><a href="https://x.example/p">abs</a><a href="//cdn.example/y">proto</a><a href="#top">frag</a><a>bare</a>', {
        base: BASE,
      }),
    );
    const links = [...root.querySelectorAll('a')];
    // The protocol-relative link takes https from the base but keeps its own host, without port
    // 8090. A fragment link loses its href, and getAttribute then gives null.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://api.example.com:8090/news/7?x=1',
      'https://x.example/p',
      'https://cdn.example/y',
      null,
      null,
    ]);
    // The first three links kept an address, so they open apart from the app; noopener denies the
    // opened page a handle to this window and noreferrer withholds the referring address.
    for (const a of links.slice(0, 3)) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect(links[3].hasAttribute('target')).toBe(false);
    expect(links[3].textContent).toBe('frag');
  });

  it('relative images resolve against the base', () => {
    const root = parse(sanitizeHtml('<img src="uploads/a.jpg">', { base: BASE }));
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://api.example.com:8090/uploads/a.jpg');
  });

  it('style overrides per element win over the element\'s own style', () => {
    // Overrides may be an object, as for p, or CSS text, as for img. In the object, fontSize 16
    // gains a unit and becomes 16px, while lineHeight 1.5 stays a bare number.
    const root = parse(
      sanitizeHtml('<p style="color: red">a</p><p>b</p><img src="https://c.example/i.png">', {
        base: BASE,
        styles: { p: { fontSize: 16, color: 'blue', lineHeight: 1.5 }, img: 'width: 100%' },
      }),
    );
    const [p1, p2] = [...root.querySelectorAll('p')];
    // element.style reports the winning value, so this holds whether red was removed or just
    // outdone by a later declaration.
    expect(p1.style.color).toBe('blue');
    expect(p1.style.fontSize).toBe('16px');
    expect(p2.style.lineHeight).toBe('1.5');
    expect(root.querySelector('img')!.style.width).toBe('100%');
  });

  it('empty or missing input gives an empty text', () => {
    expect(sanitizeHtml('')).toBe('');
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('filterStyle and safeUrl', () => {
  // Declarations are judged one by one: a refused one is dropped and its neighbours stay, as
  // background-color does beside behavior. Names are lowered and !important is cut off.
  // Positioning, viewport units and negative margins are refused because they could carry content
  // outside the article's box; one negative part, as in "margin: 0 -10px", drops the whole
  // declaration.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['COLOR: rgb(1, 2, 3) !important', 'color: rgb(1, 2, 3)'],
    ['background: url(x)', ''],
    ['background-color: red; behavior: url(a.htc)', 'background-color: red'],
    ['font-family: "Arial", sans-serif', 'font-family: "Arial", sans-serif'],
    ['color: \\72 ed', ''],
    ['width: calc(100% - 1px)', ''],
    ['-moz-binding: url(x); color: blue', 'color: blue'],
    ['position: fixed; top: 0; left: 0; z-index: 99999; color: red', 'color: red'],
    ['position:absolute;inset:0;transform:translateY(-100px)', ''],
    ['width:100vw;height:100vh;margin-top:-2000px', ''],
    ['width: 50VW; max-width: 90dvw; height: 10svh; line-height: 2lvh; font-size: 5vmin; padding: 1vmax', ''],
    ['width: 100%; height: 300px; max-width: 640px', 'width: 100%; height: 300px; max-width: 640px'],
    ['margin: 0 -10px; margin-left: -.5em; margin-bottom:-1px; margin-right: - 2px', ''],
    ['margin: 0 auto; margin-top: 10px; padding: 4px 8px', 'margin: 0 auto; margin-top: 10px; padding: 4px 8px'],
  ])('%s -> %j', (input, out) => {
    expect(filterStyle(input)).toBe(out);
  });

  // Results are normalised, with scheme and host lowered and a bare host given a slash. Null means
  // no usable web address, which covers mailto, tel and a lone fragment.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://A.example', 'http://a.example/'],
    ['/x', 'https://api.example.com:8090/x'],
    ['mailto:a@b.c', null],
    ['tel:123', null],
    ['javascript:void(0)', null],
    ['  ', null],
    ['#a', null],
  ])('%s -> %j', (input, out) => {
    expect(safeUrl(input, BASE)).toBe(out);
  });
});

// This has to happen before parsing, since an image's onerror can fire even in an element never
// attached to the page. Names are prefixed rather than removed. The rows cover a space, a slash
// and a closing quote before the name; "on" comes out in lower case while the rest keeps its case.
describe('handler attributes are defused before parsing', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x data-defused-onerror=alert(1)>'],
    ['<svg/onload=alert(1)>', '<svg/data-defused-onload=alert(1)>'],
    ['<a href="#" ONCLICK="x()">', '<a href="#" data-defused-onCLICK="x()">'],
    ['<p title="a"onmouseover=x>', '<p title="a"data-defused-onmouseover=x>'],
  ])('%s', (input, out) => expect(defuseHandlers(input)).toBe(out));

  it('leaves text between tags alone', () => {
    // Both "onset = 0.2" and "on=1" look like attributes but stand outside a tag, so the rewrite
    // has to follow tag boundaries.
    expect(defuseHandlers('<p>carbon onset = 0.2 <b>on=1</b></p>')).toBe('<p>carbon onset = 0.2 <b>on=1</b></p>');
  });
});

describe('webAddress: which picture addresses may be shown', () => {
  const HTTP_BASE = 'http://127.0.0.1:8090/';
  // Nothing is resolved here, unlike safeUrl: relative and protocol-relative values give null. An
  // accepted value is trimmed but otherwise unchanged, so an upper-case HTTPS stays. Plain http
  // passes under the http base and is refused under the https one or an unparsable base. One or
  // three slashes after "https:" are refused, although a URL parser would repair them, and a
  // non-string such as 42 gives null.
  it.each([
    ['https://api.example.com:8090/img/chat/a.png', BASE, 'https://api.example.com:8090/img/chat/a.png'],
    ['  HTTPS://cdn.example.com/a.png ', BASE, 'HTTPS://cdn.example.com/a.png'],
    ['http://api.example.com:8090/img/chat/a.png', BASE, null],
    ['http://127.0.0.1:8090/img/chat/a.png', HTTP_BASE, 'http://127.0.0.1:8090/img/chat/a.png'],
    ['https://h.example/a.png', HTTP_BASE, 'https://h.example/a.png'],
    ['http://h.example/a.png', 'not a base', null],
    ['file:///data/data/app/files/session.json', HTTP_BASE, null],
    ['content://media/external/images/1', HTTP_BASE, null],
    ['/storage/emulated/0/DCIM/a.jpg', HTTP_BASE, null],
    ['img/chat/a.png', HTTP_BASE, null],
    ['../a.png', HTTP_BASE, null],
    ['//h.example/a.png', HTTP_BASE, null],
    ['javascript:alert(1)', HTTP_BASE, null],
    ['data:image/png;base64,iVBORw0KGgo=', HTTP_BASE, null],
    ['blob:http://127.0.0.1:8080/x', HTTP_BASE, null],
    ['https:/h.example/a.png', BASE, null],
    ['https:///a.png', BASE, null],
    ['https://', BASE, null],
    ['', BASE, null],
    [42, BASE, null],
  ])('%j against %s', (value, base, shown) => {
    expect(webAddress(value, base)).toBe(shown);
  });
});
