import fc from 'fast-check';
const { jsonAsParsedText } = require('./jsonModule') as { jsonAsParsedText: (s: string) => string };

const evaluate = (expression: string): unknown => new Function(`return ${expression}`)();

test.each([
  ['spacing and line breaks between tokens', '{\n  "a": [ 1, 2 ],\r\n\t"b": { }\n}'],
  ['spaces, quotes and escapes inside strings kept', '{"a":" x \\"y\\" \' \\\\ \\n \\t z"}'],
  ['line and paragraph separators', '["\u2028\u2029", "\\u2028"]'],
  ['a key ending in a backslash', '{"k\\\\": " "}'],
  ['numbers as written', '[-0, 1e400, 0.1, 12345678901234567890]'],
])('%s', (_name, text) => {
  expect(evaluate(jsonAsParsedText(text))).toEqual(JSON.parse(text));
});

test('any JSON text, however spaced, keeps its value', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.constantFrom(0, 1, 2, '\t'), (value, space) => {
      const text = JSON.stringify(value, null, space);
      expect(evaluate(jsonAsParsedText(text))).toEqual(JSON.parse(text));
    }),
  );
});
