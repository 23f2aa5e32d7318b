import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalUrl, setExternalOpener } from './browser';

const open = vi.fn(async (_url: string) => {});

afterEach(() => open.mockClear());

describe('externalUrl', () => {
  setExternalOpener({ open });

  it.each([
    ['https://www.google.com/search?q=Zermatt', 'https://www.google.com/search?q=Zermatt'],
    ['http://localhost:8080/files/guide.pdf', 'http://localhost:8080/files/guide.pdf'],
    ['  https://example.com/for-business/ ', 'https://example.com/for-business/'],
  ])('opens the web address %j', async (url, opened) => {
    await externalUrl(url);
    expect(open).toHaveBeenCalledWith(opened);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
    'data:text/html,<script>alert(1)</script>',
    'not an address',
    '',
  ])('refuses %j with "Could not launch" and the address', async (url) => {
    await expect(externalUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a platform that cannot open the page the same way', async () => {
    open.mockRejectedValueOnce(new Error('no browser'));
    await expect(externalUrl('https://example.com/')).rejects.toThrow(
      'Could not launch https://example.com/',
    );
  });
});
