import { resolveBaseUrl, type ApiConfig } from './apiConfig';

const config: ApiConfig = {
  productionBaseUrl: 'https://prod.example/ai-platform/',
  demoBaseUrl: 'https://demo.example/ai-platform',
  baseUrlOverrideKey: 'AIMIRAVELO_API_BASE_URL',
};

it.each<[string, string | null, boolean, string]>([
  ['production without override', null, false, 'https://prod.example/ai-platform/'],
  ['demo, a slash appended', '', true, 'https://demo.example/ai-platform/'],
  ['an override without the slash', 'http://127.0.0.1:8787/ai-platform', false, 'http://127.0.0.1:8787/ai-platform/'],
  ['an override ending in a slash stays', 'http://h/ai-platform/', true, 'http://h/ai-platform/'],
  ['blanks around are removed', '  http://h/ai-platform \n', false, 'http://h/ai-platform/'],
  ['a doubled slash is kept', 'http://h/ai-platform//', false, 'http://h/ai-platform//'],
  ['a blank override is no override', '   ', false, 'https://prod.example/ai-platform/'],
])('%s', (_case, override, demo, expected) => {
  expect(resolveBaseUrl(config, { override, demo })).toBe(expected);
});

it('an empty configured value stays empty', () => {
  expect(resolveBaseUrl({ ...config, productionBaseUrl: '  ' }, { demo: false })).toBe('');
});
