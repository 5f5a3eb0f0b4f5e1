// Cloud Firestore's rules cannot call the date parser, so they check dates with a pattern of their own;
// this holds that pattern to the parser over every day of a 400-year leap cycle and then some.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isValidDateText } from '../../src';

const rules = readFileSync(new URL('../../../../firebase/firestore.rules', import.meta.url), 'utf8');
const pattern = /function dateText\(\) \{\s*return '([^']+)';/.exec(rules)?.[1];

describe("the rules' date pattern", () => {
  it('is in the rules file', () => {
    expect(pattern).toBeDefined();
  });

  it('takes exactly the texts the parser takes', () => {
    const date = new RegExp(`^(${pattern})$`);
    const years = [...Array.from({ length: 401 }, (_, i) => 1800 + i), 0, 1, 4, 100, 400, 9996, 9999];
    let checked = 0;
    for (const year of years) {
      for (let month = 0; month <= 13; month++) {
        for (let day = 0; day <= 32; day++) {
          const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
          if (date.test(text) !== isValidDateText(text)) expect.fail(`${text}: pattern and parser differ`);
          checked++;
        }
      }
    }
    expect(checked).toBe(years.length * 14 * 33);
    for (const text of ['2025-3-07', '2025-03-7', '12025-03-07', '2025-03-07 ', 'x025-03-07', '']) {
      expect(date.test(text), text).toBe(false);
    }
  });
});
