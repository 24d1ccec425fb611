/*
 * Checks the release settings where they are defined. The Capacitor config and the policy builder
 * are imported and evaluated, while the Android manifest and resource files are read as text and
 * matched with strings and regular expressions, so nothing is built or started. Those file paths
 * are relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { contentSecurityPolicy } from '../vite.config';

describe('release configuration', () => {
  it('Capacitor: no cleartext, no navigation wildcard, no mixed content, no web debugging', () => {
    expect(config.server?.cleartext ?? false).toBe(false);
    // A missing list counts as empty and passes. The matcher looks for a star inside each entry,
    // so '*' and '*.example.com' both fail.
    expect(config.server?.allowNavigation ?? []).not.toContainEqual(expect.stringContaining('*'));
    expect(config.android?.allowMixedContent ?? false).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled ?? false).toBe(false);
  });

  it('Android manifest keeps app data out of backups and forbids cleartext', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    // Cuts out the MainActivity tag, so the launch attributes must sit on that activity; no match
    // yields '' and fails the next check.
    const launcher = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(launcher).toContain('android:launchMode="singleTask"');
    expect(launcher).toContain('android:taskAffinity=""');
    const rules = readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8');
    for (const domain of ['root', 'file', 'database', 'sharedpref']) {
      expect(rules.match(new RegExp(`<exclude domain="${domain}" />`, 'g'))).toHaveLength(2);
    }
  });

  it("the file provider shares only the share folder of the cache and the app's own external files folder", () => {
    const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
    // Turns each element into "tag path"; toEqual then fixes their order too.
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(entries).toEqual(['cache-path shared/', 'external-files-path Pictures/', 'external-files-path .']);
    expect(paths).not.toMatch(/<(external-path|root-path|external-media-path)\b/);
  });

  it('the page policy allows only own scripts, the API base and its socket, and https/data/blob images', () => {
    const csp = contentSecurityPolicy({ VITE_API_BASE: 'https://api.example.com:8090/' });
    // The added space keeps 'script-src' from matching a longer name such as 'script-src-elem'.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '));
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('connect-src')).toBe("connect-src 'self' blob: https://api.example.com:8090 wss://api.example.com:8090");
    expect(directive('img-src')).toContain("'self' https: data: blob:");
    expect(directive('object-src')).toBe("object-src 'none'");
    // The opening quote matters: 'wasm-unsafe-eval' does not match 'unsafe-eval' in quotes.
    expect(csp).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });
});
