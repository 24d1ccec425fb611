import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./http_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./http_util')>()),
  HttpUtil: { get: vi.fn() },
}));

const appInfo = { version: '1.0.0', build: '7' };
vi.mock('../platform/app', () => ({
  AppPlatform: { getInfo: vi.fn(async () => ({ ...appInfo })) },
}));

import { HttpUtil } from './http_util';
import { Utils } from './utils';
import { isNewerVersion } from './version_utils';

const get = vi.mocked(HttpUtil.get);

function answers(show: unknown, latest: unknown) {
  get.mockImplementation(async (url: string) => (url === 'system/update/show' ? show : latest));
}

const ok = (data: unknown) => ({ status_code: 200, message: '', data });

beforeEach(() => {
  get.mockReset();
  appInfo.version = '1.0.0';
  appInfo.build = '7';
});

describe('isNewerVersion', () => {
  it.each([
    ['1.0.0.7', '1.0.0.7', false],
    ['1.0.0.8', '1.0.0.7', true],
    ['1.0.0.6', '1.0.0.7', false],
    ['1.0.0.10', '1.0.0.9', true],
    ['1.0.0.9', '1.0.0.10', false],
    ['1.0.1', '1.0.0.99', true],
    ['1.0.0', '1.0.0.0', false],
    ['1.0.0.0.1', '1.0.0', true],
    ['2', '1.9.9.9', true],
    ['01.0.0.8', '1.0.0.7', true],
    ['99999999999999999999.0', '99999999999999999998.9', true],
    ['', '1.0.0.7', false],
    ['1.0.a.8', '1.0.0.7', false],
    ['1..0.8', '1.0.0.7', false],
    ['v1.0.0.8', '1.0.0.7', false],
    ['1.0.0.8', '', false],
    [undefined, '1.0.0.7', false],
    [{}, '1.0.0.7', false],
  ])('remote %j against local %j -> %s', (remote, local, expected) => {
    expect(isNewerVersion(remote, local)).toBe(expected);
  });
});

describe('hasNewVersion', () => {
  it('compares against version "+" build with "+" read as "."', async () => {
    answers(ok('1'), ok({ version: '1.0.0.7' }));
    expect(await Utils.hasNewVersion(null)).toBe(false);
    answers(ok('1'), ok({ version: '1.0.0.8' }));
    expect(await Utils.hasNewVersion(null)).toBe(true);
    answers(ok('1'), ok({ version: '1.0.0.6' }));
    expect(await Utils.hasNewVersion(null)).toBe(false);
    expect(get).toHaveBeenCalledWith('version/lastest', { context: null });
  });

  it('a two-digit build is newer than a one-digit one', async () => {
    appInfo.build = '9';
    answers(ok('1'), ok({ version: '1.0.0.10' }));
    expect(await Utils.hasNewVersion(null)).toBe(true);
  });

  it.each([
    ['data the number 1', ok(1)],
    ['data "0"', ok('0')],
    ['no data', ok(undefined)],
    ['refused or failed request', undefined],
    ['status_code as text', { status_code: '200', data: '1' }],
  ])('gate closed (%s): false without asking for the version', async (_label, show) => {
    answers(show, ok({ version: '9.9.9.9' }));
    expect(await Utils.hasNewVersion(null)).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['request failed', undefined],
    ['no data', ok(undefined)],
    ['no version', ok({})],
    ['empty version', ok({ version: '' })],
    ['malformed version', ok({ version: 'latest' })],
    ['data not a map', ok('1.0.0.8')],
  ])('latest version unusable (%s): false', async (_label, latest) => {
    answers(ok('1'), latest);
    expect(await Utils.hasNewVersion(null)).toBe(false);
  });

  it('passes the context to both requests', async () => {
    const ctx = { routeId: 3, settings: {}, mounted: true };
    answers(ok('1'), ok({ version: '1.0.1' }));
    expect(await Utils.hasNewVersion(ctx)).toBe(true);
    expect(get.mock.calls).toEqual([
      ['system/update/show', { context: ctx }],
      ['version/lastest', { context: ctx }],
    ]);
  });
});

describe('version texts', () => {
  it('gives the version and version "+" build', async () => {
    appInfo.version = '2.1.0';
    appInfo.build = '15';
    expect(await Utils.getAppVersion()).toBe('2.1.0');
    expect(await Utils.getAppVersionAll()).toBe('2.1.0+15');
  });
});
