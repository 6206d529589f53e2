// HTML writing helpers. The demo sites write accented letters and "&" as character
// references, as many real pages do, so readers must decode them.
const NAMED: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  é: '&eacute;',
  É: '&Eacute;',
  è: '&egrave;',
  î: '&icirc;',
  ö: '&ouml;',
  ü: '&uuml;',
  ä: '&auml;',
};

/** Text for HTML content or a double-quoted attribute. */
export function html(text: string): string {
  return text
    .replace(/[&<>"éÉèîöüä]/g, (c) => NAMED[c])
    .replace(/[^\x00-\x7f]/g, (c) => `&#${c.codePointAt(0)};`);
}

/** A text as a JavaScript string literal that is safe inside a script element. */
export function jsString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c').replace(/;/g, ',');
}
