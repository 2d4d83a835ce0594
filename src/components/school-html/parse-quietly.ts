/**
 * Chromium checks an event attribute and a `<base>` against the page policy as soon as they are parsed, even in the
 * inert document the cleaner works in, and reports a violation for every hostile message shown. Before anything
 * parses the school's HTML, such attribute NAMES are renamed to ones the cleaner never keeps (`x-onclick`, and a
 * base's `x-href`); the cleaner itself stays what removes them.
 *
 * The scan follows the browser's tokenizer closely enough to find where attribute names are: quoted and unquoted
 * values, comments, raw-text elements and stray `<` are passed over, so text and attribute values come out exactly as
 * they went in. A case it reads differently from the browser can cost at most a report, never a kept handler.
 */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);
const FOREIGN = new Set(['svg', 'math']);
// Inside svg or math these end the foreign content; the integration points hold HTML again.
const BREAKOUT = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'.split(
    ' ',
  ),
);
const INTEGRATION: Record<string, Set<string>> = {
  svg: new Set(['foreignobject', 'desc', 'title']),
  math: new Set(['mi', 'mo', 'mn', 'ms', 'mtext']),
};
const SPACE = /[\t\n\f\r ]/;
const LETTER = /[A-Za-z]/;

/** Where the first match of `pattern` (global) at or after `from` ends, or the end of the text. */
function endOf(html: string, pattern: RegExp, from: number): number {
  pattern.lastIndex = from;
  const m = pattern.exec(html);
  return m ? m.index + m[0].length : html.length;
}

export function withoutEventAttributes(html: string): string {
  const out: string[] = [];
  const n = html.length;
  let i = 0;
  let copied = 0;
  // Open svg/math elements and HTML integration points inside them, innermost last.
  const open: string[] = [];
  const inForeign = () => open.length > 0 && FOREIGN.has(open[open.length - 1]);
  const rename = (at: number, prefix: string) => {
    out.push(html.slice(copied, at), prefix);
    copied = at;
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    i = lt + 1;
    const next = html[i] ?? '';
    if (html.startsWith('!--', i)) {
      // A comment ends at "-->" or "--!>"; "<!-->" and "<!--->" end at once.
      const body = i + 3;
      if (html[body] === '>') i = body + 1;
      else if (html.startsWith('->', body)) i = body + 2;
      else i = endOf(html, /--!?>/g, body);
      continue;
    }
    if (inForeign() && html.startsWith('![CDATA[', i)) {
      i = endOf(html, /]]>/g, i);
      continue;
    }
    const closing = next === '/';
    if (next === '!' || next === '?' || (closing && !LETTER.test(html[i + 1] ?? ''))) {
      // A doctype, a processing instruction or "</" with no name: all read as a comment up to the next ">".
      i = endOf(html, />/g, i);
      continue;
    }
    if (closing) i++;
    if (!LETTER.test(html[i] ?? '')) continue; // a "<" that starts no tag is text
    const nameStart = i;
    while (i < n && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
    const tag = html.slice(nameStart, i).toLowerCase();

    // Attributes, as the tokenizer reads them (end tags have them too, with no effect).
    let selfClosing = false;
    while (i < n && html[i] !== '>') {
      const c = html[i];
      if (SPACE.test(c) || c === '/') {
        selfClosing = c === '/';
        i++;
        continue;
      }
      selfClosing = false;
      const attrStart = i;
      i++; // the first character belongs to the name, even "=" or a quote
      while (i < n && !SPACE.test(html[i]) && !'/>='.includes(html[i])) i++;
      const attr = html.slice(attrStart, i).toLowerCase();
      if (!closing && (/^on/.test(attr) || (tag === 'base' && attr === 'href'))) rename(attrStart, 'x-');
      let j = i;
      while (j < n && SPACE.test(html[j])) j++;
      if (html[j] !== '=') continue;
      i = j + 1;
      while (i < n && SPACE.test(html[i])) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const end = html.indexOf(quote, i + 1);
        i = end < 0 ? n : end + 1;
      } else {
        while (i < n && !SPACE.test(html[i]) && html[i] !== '>') i++;
      }
    }
    i++;
    if (closing) {
      const at = open.lastIndexOf(tag);
      if (at >= 0) open.length = at;
      continue;
    }
    if (inForeign()) {
      const root = [...open].reverse().find((t) => FOREIGN.has(t))!;
      if (BREAKOUT.has(tag)) while (inForeign()) open.pop();
      else if (!selfClosing && (FOREIGN.has(tag) || INTEGRATION[root].has(tag))) open.push(tag);
      if (inForeign()) continue;
      if (!BREAKOUT.has(tag)) continue;
    }
    if (FOREIGN.has(tag)) {
      if (!selfClosing) open.push(tag);
    } else if (tag === 'plaintext') break;
    else if (RAW_TEXT.has(tag)) {
      // Its content is text up to its own end tag.
      const end = new RegExp(`</${tag}[\\t\\n\\f\\r />]`, 'gi');
      end.lastIndex = i;
      i = end.exec(html)?.index ?? n;
    }
  }
  out.push(html.slice(copied));
  return out.join('');
}
