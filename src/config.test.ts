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

  // a page served over plain http from a machine on the network talks to its own origin
  it.each([
    ['http://192.168.1.20:8080/fl_events/2023/1', 'http://192.168.1.20:8080', true],
    ['http://192.168.1.20:8080/x', 'http://192.168.1.20:8081', false],
    ['http://192.168.1.20.evil.example:8080/x', 'http://192.168.1.20:8080', false],
    ['http://other.example/x', 'http://tarvelo.test:8080', false],
    ['http://tarvelo.test:8080/x', 'not an origin', false],
  ])('release build: %s from page %s: %s', (url, origin, allowed) => {
    expect(isAllowedUrl(url, true, origin)).toBe(allowed);
  });
});
