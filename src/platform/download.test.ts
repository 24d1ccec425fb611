import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', External: 'EXTERNAL', ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: {
    addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
    rmdir: vi.fn(async () => undefined),
    downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path: `/data/cache/${path}` })),
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` })),
    writeFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `/${directory}/${path}` })),
  },
}));

import { Filesystem } from '@capacitor/filesystem';
import { clearSharedFiles, downloadDocument, downloadForShare, isDownloadAllowed, safeFileName, setDownloadApiBase, SHARE_FOLDER } from './download';

describe('safe file names of downloads', () => {
  const long = 'x'.repeat(300);
  it.each([
    ['contract.pdf', 'contract.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['report.pdf?token=abc#p2', 'report.pdf'],
    ['a\u0000b\nc\u007f.pdf', 'abc.pdf'],
    ['..%2F..%2Fshared_prefs%2Fsession.xml', 'session.xml'],
    ['Q1%20report.pdf', 'Q1 report.pdf'],
    ['100%.pdf', '100%.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['合同.pdf', '合同.pdf'],
    ['<a>:"b"|*.pdf', 'ab.pdf'],
    [`${long}.pdf`, `${'x'.repeat(116)}.pdf`],
    ['', 'document_42'],
    ['.', 'document_42'],
    ['..', 'document_42'],
    ['%2e%2e', 'document_42'],
    ['?x=1', 'document_42'],
    ['dir/', 'document_42'],
    // Within 255 bytes of UTF-8 as well: 84 Chinese characters of 3 bytes and ".pdf".
    [`${'合'.repeat(100)}.pdf`, `${'合'.repeat(83)}.pdf`],
    [`${'合'.repeat(84)}.pdf`, `${'合'.repeat(83)}.pdf`],
    [`${'合'.repeat(83)}.pdf`, `${'合'.repeat(83)}.pdf`],
    // Cut between characters, never inside one (a character outside the basic plane is 2 code units and 4 bytes).
    [`${'𝔸'.repeat(70)}.pdf`, `${'𝔸'.repeat(62)}.pdf`],
    [`a${'é'.repeat(200)}`, `a${'é'.repeat(119)}`],
  ])('%j gives %j', (name, safe) => {
    const got = safeFileName(name, () => 42);
    expect(got).toBe(safe);
    expect(new TextEncoder().encode(got).length).toBeLessThanOrEqual(255);
    expect([...got].length).toBeLessThanOrEqual(120);
  });
});

describe('addresses a download may fetch', () => {
  it.each([
    ['https://files.example.com/doc.pdf', false, true],
    ['https://files.example.com/doc.pdf', true, true],
    ['HTTPS://files.example.com/doc.pdf', false, true],
    ['http://files.example.com/doc.pdf', false, false],
    ['http://127.0.0.1:8090/files/doc.pdf', true, true],
    ['  https://files.example.com/doc.pdf ', false, true],
    ['https://user:secret@files.example.com/doc.pdf', false, false],
    ['file:///data/data/app/shared_prefs/session.xml', true, false],
    ['content://media/external/images/1', true, false],
    ['javascript:alert(1)', true, false],
    ['data:application/pdf;base64,AAAA', true, false],
    ['ftp://files.example.com/doc.pdf', true, false],
    ['/files/doc.pdf', true, false],
    ['', true, false],
  ])('%j with plain http %s: %s', (url, allowHttp, allowed) => expect(isDownloadAllowed(url, allowHttp)).toBe(allowed));

  it.each([
    ['http://127.0.0.1:8090/', true],
    ['https://api.example.com:8090/', false],
    ['', false],
  ])('API base %j allows plain http downloads: %s', (base, allowed) => {
    setDownloadApiBase(base);
    expect(isDownloadAllowed('http://files.example.com/doc.pdf')).toBe(allowed);
    expect(isDownloadAllowed('https://files.example.com/doc.pdf')).toBe(true);
  });
});

/** Each test of the group starts in the browser with a fresh fetch (which it gives) and fresh file calls. */
function downloads() {
  const fetchMock = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    fetchMock.mockReset();
    vi.mocked(Filesystem.downloadFile).mockClear();
    vi.mocked(Filesystem.rmdir).mockClear();
    vi.mocked(Filesystem.writeFile).mockClear();
    setDownloadApiBase('https://api.example.com:8090/');
  });
  afterEach(() => {
    native.on = false;
    vi.unstubAllGlobals();
  });
  return fetchMock;
}

describe('downloads for the share sheet', () => {
  const fetchMock = downloads();

  it('refuses a plain http or local address without a request', async () => {
    for (const url of ['http://files.example.com/a.pdf', 'file:///etc/hosts']) {
      expect(await downloadForShare(url, 'a.pdf')).toEqual({ ok: false, status: 0 });
    }
    native.on = true;
    expect(await downloadForShare('http://files.example.com/a.pdf', 'a.pdf')).toEqual({ ok: false, status: 0 });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(Filesystem.downloadFile).not.toHaveBeenCalled();
  });

  it('writes into the share folder of the cache under a safe name, after removing earlier shared files', async () => {
    native.on = true;
    const got = await downloadForShare('https://files.example.com/x/..%2F..%2Fevil.pdf', '..%2F..%2Fevil.pdf');
    expect(Filesystem.rmdir).toHaveBeenCalledWith({ path: SHARE_FOLDER, directory: 'CACHE', recursive: true });
    expect(Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: `${SHARE_FOLDER}/evil.pdf`, directory: 'CACHE', recursive: true }),
    );
    expect(vi.mocked(Filesystem.rmdir).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(Filesystem.downloadFile).mock.invocationCallOrder[0]);
    expect(got).toEqual({ ok: true, path: `/data/cache/${SHARE_FOLDER}/evil.pdf` });
  });

  it('gives the status of a failed native download', async () => {
    native.on = true;
    vi.mocked(Filesystem.downloadFile).mockRejectedValueOnce(Object.assign(new Error('Not Found'), { status: 404 }));
    expect(await downloadForShare('https://files.example.com/a.pdf', 'a.pdf')).toEqual({ ok: false, status: 404 });
    vi.mocked(Filesystem.downloadFile).mockRejectedValueOnce(new Error('offline'));
    expect(await downloadForShare('https://files.example.com/a.pdf', 'a.pdf')).toEqual({ ok: false, status: 0 });
  });

  it('keeps the content in memory in the browser, reporting progress', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1, 2, 3, 4]), { headers: { 'content-length': '4' } }));
    const progress: [number, number][] = [];
    const got = await downloadForShare('https://files.example.com/a.pdf?sig=1', 'a.pdf?sig=1', { onProgress: (r, t) => progress.push([r, t]) });
    expect(got).toMatchObject({ ok: true, path: 'a.pdf' });
    expect(got.ok && got.blob?.size).toBe(4);
    expect(progress.at(-1)).toEqual([4, 4]);
    fetchMock.mockResolvedValue(new Response(new Uint8Array([5, 6]), { headers: { 'content-type': 'image/png' } }));
    const whole = await downloadForShare('https://files.example.com/p.png', 'p.png');
    expect(whole.ok && [whole.blob?.size, whole.blob?.type]).toEqual([2, 'image/png']);
    fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
    expect(await downloadForShare('https://files.example.com/a.pdf', 'a.pdf')).toEqual({ ok: false, status: 404 });
  });

  it('clears the share folder only on the device', async () => {
    await clearSharedFiles();
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
    native.on = true;
    vi.mocked(Filesystem.rmdir).mockRejectedValueOnce(new Error('Directory does not exist'));
    await expect(clearSharedFiles()).resolves.toBeUndefined();
  });
});

describe('order documents', () => {
  const fetchMock = downloads();

  it("go into the app's own external files folder under the safe name, and nothing earlier is removed", async () => {
    native.on = true;
    vi.mocked(Filesystem.downloadFile).mockImplementation(async ({ path }) => ({ path: `/storage/emulated/0/Android/data/app/files/${path}` }));
    const progress: [number, number][] = [];
    const first = await downloadDocument('https://files.example.com/o/..%2Fcontract.pdf', '..%2Fcontract.pdf', { onProgress: (r, t) => progress.push([r, t]) });
    const second = await downloadDocument('https://files.example.com/o/report.xlsx', 'report.xlsx');
    expect(vi.mocked(Filesystem.downloadFile).mock.calls.map((c) => [c[0].path, c[0].directory, c[0].progress])).toEqual([
      ['contract.pdf', 'EXTERNAL', true],
      ['report.xlsx', 'EXTERNAL', false],
    ]);
    expect(first).toEqual({ ok: true, path: '/storage/emulated/0/Android/data/app/files/contract.pdf' });
    expect(second).toEqual({ ok: true, path: '/storage/emulated/0/Android/data/app/files/report.xlsx' });
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
    expect(await downloadDocument('http://files.example.com/a.pdf', 'a.pdf')).toEqual({ ok: false, status: 0 });
    vi.mocked(Filesystem.downloadFile).mockRejectedValueOnce(Object.assign(new Error('Not Found'), { status: 404 }));
    expect(await downloadDocument('https://files.example.com/a.pdf', 'a.pdf')).toEqual({ ok: false, status: 404 });
    vi.mocked(Filesystem.downloadFile).mockReset();
  });

  it('are kept in the browser file store too, and shared from memory where there is none', async () => {
    fetchMock.mockImplementation(async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-length': '3', 'content-type': 'application/pdf' } }));
    const got = await downloadDocument('https://files.example.com/a.pdf', 'a.pdf', { onProgress: () => {} });
    expect(vi.mocked(Filesystem.writeFile).mock.calls[0][0]).toMatchObject({ path: 'a.pdf', directory: 'EXTERNAL' });
    expect(got).toMatchObject({ ok: true, path: '/EXTERNAL/a.pdf' });
    expect(got.ok && got.blob?.size).toBe(3);
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error("This browser doesn't support IndexedDB"));
    expect(await downloadDocument('https://files.example.com/a.pdf', 'a.pdf')).toMatchObject({ ok: true, path: 'a.pdf' });
    fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
    expect(await downloadDocument('https://files.example.com/a.pdf', 'a.pdf')).toEqual({ ok: false, status: 404 });
    expect(Filesystem.writeFile).toHaveBeenCalledTimes(2);
  });
});
