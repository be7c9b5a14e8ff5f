import { describe, expect, it } from 'vitest';
import { isEmail } from './email';

describe('isEmail', () => {
  it.each([
    ['a@b.co', 'the shortest accepted form'],
    ['noa.levi+club@mail.example.co.il', 'a plus tag and several labels'],
    ["o'brien!#$%&*/=?^_`{|}~-@x-y.com", 'every permitted local-part sign'],
    ['dana@host0.co', 'a label ending in zero'],
    ['dana@example.com@anything else', 'text after a second "@"'],
  ])('accepts %s (%s)', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    ['a@b.c', 'five characters'],
    ['', 'empty'],
    ['dana.example.com', 'no "@"'],
    ['dana@Example.com', 'an upper-case letter in the domain'],
    ['dana@example.com.', 'a domain ending with a dot'],
    ['dana@localhost', 'a domain without a dot'],
    ['da na@example.com', 'a space in the local part'],
    ['@example.com', 'an empty local part'],
    ['dana@example..com', 'an empty label'],
    ['dana@exa_mple.com', 'an underscore in the domain'],
    ['dana@example.com ', 'a domain ending with a space'],
    ['dana@example.com\n', 'a domain ending with a line feed'],
    ['dana@x', 'a one-character domain'],
    ['dana@@example.com', 'an empty domain before a second "@"'],
  ])('refuses %j (%s)', (text) => {
    expect(isEmail(text)).toBe(false);
  });
});
