import { textDirection } from '../textDirection';

// As a browser's dir="auto": the first letter decides; digits, spaces and punctuation do not.
test.each([
  ['Hello', 'ltr'],
  ['مرحبا بالعالم', 'rtl'],
  ['شكریہ', 'rtl'],
  ['שלום', 'rtl'],
  ['12, (3) - مرحبا', 'rtl'],
  ['« 42 » Bonjour مرحبا', 'ltr'],
  ['Привет', 'ltr'],
  ['你好', 'ltr'],
  ['', 'ltr'],
  ['123 ... 456\n', 'ltr'],
])('%j reads %s', (text, dir) => {
  expect(textDirection(text)).toBe(dir);
});
