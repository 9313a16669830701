// The JSON text of a module as one quoted string given to `JSON.parse` (see metroTransformer.js).

// The whitespace between tokens goes; every token stays as written (re-serialising could change
// a value, such as -0 or 1e400).
function withoutWhitespace(source) {
  let out = '';
  let from = 0;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === ' ' || c === '\n' || c === '\r' || c === '\t') {
      out += source.slice(from, i);
      from = i + 1;
    }
  }
  return out + source.slice(from);
}

/** A JavaScript expression whose value is that of the JSON text `source`. */
function jsonAsParsedText(source) {
  const quoted = withoutWhitespace(source)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `JSON.parse('${quoted}')`;
}

module.exports = { jsonAsParsedText };
