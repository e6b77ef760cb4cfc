import { describe, expect, it } from 'vitest';
import { nodeDigests, portableDigests } from './digests.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['portable', portableDigests],
  ['Node', nodeDigests!],
])('%s digests', (_name, d) => {
  it('give the reference MD5 and HMAC-SHA1, UTF-8 key and text included', () => {
    expect(d.md5Hex(utf8('abc'))).toBe('900150983CD24FB0D6963F7D28E17F72');
    expect(d.md5Hex(utf8('测试'))).toBe('DB06C78D1E24CF708A14CE81C9B617EC');
    expect(d.hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=');
    expect(d.hmacSha1Base64('密钥', '例子')).toBe('P7psX6ooEt5QAOAxCQq4HgawvYM=');
  });
});
