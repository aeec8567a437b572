/*
 * Checks how the server's base address is chosen: a configured value that is missing, empty or
 * only spaces gives way to the page's origin, and a real one wins once surrounding spaces and
 * trailing slashes are gone.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../src/app/base-url';

describe('server base address', () => {
  it.each([
    { configured: undefined, origin: 'http://127.0.0.1:8100', expected: 'http://127.0.0.1:8100' },
    { configured: '', origin: 'http://127.0.0.1:8100', expected: 'http://127.0.0.1:8100' },
    { configured: '  ', origin: 'https://ops.example', expected: 'https://ops.example' },
    { configured: 'https://api.example/', origin: 'https://localhost', expected: 'https://api.example' },
    { configured: ' https://api.example/ops// ', origin: 'https://localhost', expected: 'https://api.example/ops' },
  ])('$configured on $origin gives $expected', ({ configured, origin, expected }) => {
    expect(apiBaseUrl(configured, origin)).toBe(expected);
  });
});
