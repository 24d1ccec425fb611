import { describe, expect, it } from 'vitest';
import { safeFileName } from './download';

describe('safe file names of downloads', () => {
  it.each([
    ['contract.pdf', 'contract.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['report.pdf?token=abc#p2', 'report.pdf'],
    ['a\u0000b\nc\u007f.pdf', 'abc.pdf'],
    ['', 'document_42'],
    ['.', 'document_42'],
    ['..', 'document_42'],
    ['?x=1', 'document_42'],
  ])('%j gives %j', (name, safe) => expect(safeFileName(name, () => 42)).toBe(safe));
});
