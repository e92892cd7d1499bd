import { redact } from './debug';

describe('redact', () => {
  // JSON.parse makes "__proto__" an own member: the redacted copy keeps it as a member
  it.each<[string, string]>([
    ['{"__proto__":{"token":"t1","a":1}}', '{"__proto__":{"token":"***","a":1}}'],
    ['{"constructor":"c","password":"p"}', '{"constructor":"c","password":"***"}'],
    ['{"data":{"__proto__":[{"refreshToken":"r"}]}}', '{"data":{"__proto__":[{"refreshToken":"***"}]}}'],
    ['{"url":"/x?token=abc&b=1"}', '{"url":"/x?token=***&b=1"}'],
  ])('%s is logged as %s', (raw, shown) => {
    expect(JSON.stringify(redact(JSON.parse(raw)))).toBe(shown);
  });
});
