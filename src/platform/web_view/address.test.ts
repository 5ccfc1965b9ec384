/*
 * Pins down which addresses loadableAddress accepts, and in what normalised form, and which it
 * turns into null.
 */
import { describe, expect, it } from 'vitest';
import { loadableAddress } from './address';

const APP = 'http://127.0.0.1:5173';

describe('addresses the web view loads', () => {
  // The second address shares the app's host but not its port, so it is another origin and passes.
  it.each([
    ['https://www.korvina.test/contest?a=1', 'https://www.korvina.test/contest?a=1'],
    ['http://127.0.0.1:47321/command', 'http://127.0.0.1:47321/command'],
    ['HTTPS://Example.test/x', 'https://example.test/x'],
  ])('%s loads as %s', (url, href) => {
    expect(loadableAddress(url, APP)?.href).toBe(href);
  });

  // The leading space does not help the second entry, as URL parsing strips it. Scheme-less text
  // fails to parse because no base is given.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:http://127.0.0.1:5173/abc',
    'about:blank',
    'www.korvina.test/contest',
    '/contest',
    '',
    // The app itself never goes into the frame.
    'http://127.0.0.1:5173/',
    'http://127.0.0.1:5173/e2e/harness/index.html',
  ])('%j is refused', (url) => {
    expect(loadableAddress(url, APP)).toBeNull();
  });
});
