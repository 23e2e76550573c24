import { photoAddress, storedPathOf } from './photo_path';

describe('photo paths', () => {
  it.each([
    ['http://oss.example.com/upload/20260101/a.jpg', '/upload/20260101/a.jpg'],
    ['https://user:pw@oss.example.com:8443/upload/a.jpg?x-oss=1#frag', '/upload/a.jpg'],
    ['http://oss.example.com/upload/%E5%9B%BE.jpg', '/upload/%E5%9B%BE.jpg'],
    ['http://oss.example.com/a/./b/../c.jpg', '/a/c.jpg'],
    ['/upload/../img/a.jpg', '/img/a.jpg'],
    ['upload/20260101/a.jpg', 'upload/20260101/a.jpg'],
    ['upload/../a.jpg', 'upload/../a.jpg'],
    ['http://oss.example.com', ''],
    ['http://oss.example.com?x=1', ''],
    ['', ''],
  ])('%s → %s', (url, path) => {
    expect(storedPathOf(url)).toBe(path);
  });

  // The rule that settles the two ways of writing the storage base: its trailing "/" trimmed,
  // one "/" between base and path, the base's own path dropped when the stored path starts with it.
  it.each([
    // a base without a trailing "/", stored paths with and without a leading one
    ['/upload/a.jpg', 'https://oss.example.com', 'https://oss.example.com/upload/a.jpg'],
    ['upload/a.jpg', 'https://oss.example.com', 'https://oss.example.com/upload/a.jpg'],
    // a base with one or more trailing "/"
    ['/upload/a.jpg', 'https://oss.example.com/', 'https://oss.example.com/upload/a.jpg'],
    ['/upload/a.jpg', 'https://oss.example.com//', 'https://oss.example.com/upload/a.jpg'],
    ['//upload/a.jpg', 'https://oss.example.com/', 'https://oss.example.com/upload/a.jpg'],
    // a base under a path of its own
    ['upload/a.jpg', 'http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss/upload/a.jpg'],
    ['/upload/a.jpg', 'http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss/upload/a.jpg'],
    ['/upload/a.jpg', 'http://127.0.0.1:8080/oss', 'http://127.0.0.1:8080/oss/upload/a.jpg'],
    // ... whose path the stored path already starts with: not named twice
    ['/oss/upload/a.jpg', 'http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss/upload/a.jpg'],
    ['/oss/upload/a.jpg', 'http://127.0.0.1:8080/oss', 'http://127.0.0.1:8080/oss/upload/a.jpg'],
    ['/oss', 'http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss'],
    // only a whole leading folder counts
    ['/ossx/a.jpg', 'http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss/ossx/a.jpg'],
    ['oss/upload/a.jpg', 'http://127.0.0.1:8080/oss/', 'http://127.0.0.1:8080/oss/oss/upload/a.jpg'],
  ])('shows %s under %s', (path, base, address) => {
    expect(photoAddress(path, base)).toBe(address);
  });
});
