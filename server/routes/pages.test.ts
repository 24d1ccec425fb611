// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApi, type Api } from '../app';

let api: Api;
/**
 * Built without test mode, as the counterpart to api: policy pages must work here, and the test
 * pages must be absent.
 */
let plain: Api;
beforeAll(async () => {
  api = await buildApi({ testMode: true });
  plain = await buildApi({});
});
afterAll(async () => {
  await api.app.close();
  await plain.app.close();
});

describe('policy pages', () => {
  it.each([
    ['privacy_en.html', 'Quillmar Privacy Policy', 'en'],
    ['privacy_cn.html', 'Quillmar 隐私政策', 'zh-CN'],
    ['agreement_en.html', 'Quillmar User Agreement', 'en'],
    ['agreement_cn.html', 'Quillmar 用户使用协议', 'zh-CN'],
  ])('%s is an HTML page titled %s that tells its frame parent the title', async (file, title, lang) => {
    // The title and lang checks look for exact markup, so a change to the template in policyHtml
    // can fail here even if the page looks the same.
    const r = await plain.app.inject(`/${file}`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain(`<html lang="${lang}">`);
    expect(r.body).toContain(`<title>${title}</title>`);
    expect(r.body).toContain("window.parent.postMessage({type:'qm-title',title:document.title},'*')");
    // The privacy policies have exactly five sections, so dropping one from either fails this
    // check.
    expect(r.body.match(/<h2>/g)!.length).toBeGreaterThanOrEqual(5);
  });

  it('the test pages exist only in test mode', async () => {
    for (const p of ['/__test/webview/escape.html', '/__test/webview/landed.html']) {
      expect((await api.app.inject(p)).statusCode).toBe(200);
      expect((await plain.app.inject(p)).statusCode).toBe(404);
    }
  });
});
