/**
 * For tests: where a request goes and whether it carries the session token, for one API base. Each row is
 * [request address as the caller gives it, the address sent, whether the token goes along].
 */
export const TOKEN_BASE = 'https://api.example.test:8090/';

export const TOKEN_CASES: readonly [string, string, boolean][] = [
  ['user/info', 'https://api.example.test:8090/user/info', true],
  ['/news?page=2', 'https://api.example.test:8090/news?page=2', true],
  // A path that looks protocol-relative is still a path under the base.
  ['//other.host/x', 'https://api.example.test:8090/other.host/x', true],
  ['https://api.example.test:8090/file.pdf', 'https://api.example.test:8090/file.pdf', true],
  // Scheme and host in any case are the same origin.
  ['HTTPS://API.Example.Test:8090/x', 'HTTPS://API.Example.Test:8090/x', true],
  // Absolute and foreign, whatever the case of the scheme.
  ['HTTPS://other.host/x', 'HTTPS://other.host/x', false],
  ['Http://other.host/x', 'Http://other.host/x', false],
  ['https://other.host:8090/x', 'https://other.host:8090/x', false],
  // The same host on another port or scheme is another origin.
  ['https://api.example.test/x', 'https://api.example.test/x', false],
  ['http://api.example.test:8090/x', 'http://api.example.test:8090/x', false],
  // Look-alikes: a longer host, the base's host as user name.
  ['https://api.example.test.other.host:8090/x', 'https://api.example.test.other.host:8090/x', false],
  ['https://api.example.test:8090@other.host/x', 'https://api.example.test:8090@other.host/x', false],
  // An absolute address without slashes names its host all the same.
  ['https:other.host/x', 'https:other.host/x', false],
];
