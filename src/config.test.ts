import { resolveConfig } from './config';
import { isAllowedUrl } from './utils/http';

describe('resolveConfig', () => {
  it('falls back to the reference server routes on the origin', () => {
    const c = resolveConfig({}, 'http://127.0.0.1:8080');
    expect(c.apiBaseUrl).toBe('http://127.0.0.1:8080');
    expect(c.faceImageBaseUrl).toBe('http://127.0.0.1:8080/img/face');
    expect(c.instaImageBaseUrl).toBe('http://127.0.0.1:8080/img/insta');
  });

  it('keeps set values and drops a trailing slash from bases', () => {
    const c = resolveConfig({ apiBaseUrl: 'https://api.example/', buildId: 'b7' }, 'http://x');
    expect(c.apiBaseUrl).toBe('https://api.example');
    expect(c.buildId).toBe('b7');
  });
});

describe('isAllowedUrl', () => {
  it.each([
    ['https://api.example/fl_events/2023/1', true, true],
    ['http://127.0.0.1:8080/fl_events/2023/1', true, true],
    ['http://localhost/x', true, true],
    ['http://[::1]:8080/x', true, true],
    ['http://api.example/x', true, false],
    ['http://127.0.0.1.evil.example/x', true, false],
    ['http://api.example/x', false, true],
    ['ftp://api.example/x', false, false],
  ])('%s in a release build %s: %s', (url, release, allowed) => {
    expect(isAllowedUrl(url, release)).toBe(allowed);
  });
});
