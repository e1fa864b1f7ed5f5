/*
 * Checks how addresses are built: a full one passes through, while a path stays under baseUrl even
 * with two leading slashes.
 */
import { isServiceUrl, mediaUrl, webPage, baseUrl } from './config';

describe('config', () => {
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/media/a.jpg', `${baseUrl}/media/a.jpg`],
    ['//elsewhere.example/a.jpg', `${baseUrl}/elsewhere.example/a.jpg`],
  ])('mediaUrl(%s)', (path, url) => {
    expect(mediaUrl(path)).toBe(url);
  });

  it('builds web pages under the base URL and keeps the token at home', () => {
    expect(webPage('ta', 'terms')).toBe(`${baseUrl}/ta/terms`);
    expect(isServiceUrl(mediaUrl('/media/x.png'))).toBe(true);
    expect(isServiceUrl('https://cdn.example.com/x.png')).toBe(false);
    // Parsing throws on this text, and the answer must be false.
    expect(isServiceUrl('not a url')).toBe(false);
  });
});
