/*
 * Checks how REST addresses are put together from two process-wide write-once settings and a path.
 */
import { apiBasePath, apiHost, buildApiUrl, pathSegment, secureOrigin } from './api-address';

// Without the reset, the values set by one test would still be there for the next.
afterEach(() => {
  apiHost.reset();
  apiBasePath.reset();
});

describe('REST addresses', () => {
  // The loopback pattern covers the whole host, so a name that merely begins with "localhost" gets
  // https.
  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost:3000', 'http://localhost:3000'],
    ['localhost.example.com', 'https://localhost.example.com'],
    ['127.0.0.1.example.com', 'https://127.0.0.1.example.com'],
  ])('uses TLS for %s unless it is loopback', (host, origin) => {
    expect(secureOrigin(host)).toBe(origin);
  });

  it('joins host, base path and endpoint and encodes the query', () => {
    apiHost.set('api.example.com');
    apiBasePath.set('/fan/api');
    expect(buildApiUrl('/v1/config/app')).toBe('https://api.example.com/fan/api/v1/config/app');
    // A space becomes "+" in a query but "%20" in a path segment.
    expect(buildApiUrl('/v1/search', { q: 'a&b c', lang: '한' })).toBe(
      'https://api.example.com/fan/api/v1/search?q=a%26b+c&lang=%ED%95%9C',
    );
  });

  it('encodes a path segment and refuses an empty one', () => {
    expect(pathSegment('group/1 x')).toBe('group%2F1%20x');
    expect(() => pathSegment('')).toThrow();
  });
});
