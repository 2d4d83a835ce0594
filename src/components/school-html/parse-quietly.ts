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
  let foreign = 0;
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
    if (foreign && html.startsWith('![CDATA[', i)) {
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
      if (FOREIGN.has(tag) && foreign > 0) foreign--;
      continue;
    }
    if (FOREIGN.has(tag) && !selfClosing) foreign++;
    else if (tag === 'plaintext' && !foreign) break;
    else if (RAW_TEXT.has(tag) && !foreign) {
      // Its content is text up to its own end tag.
      const end = new RegExp(`</${tag}[\\t\\n\\f\\r />]`, 'gi');
      end.lastIndex = i;
      i = end.exec(html)?.index ?? n;
    }
  }
  out.push(html.slice(copied));
  return out.join('');
}
