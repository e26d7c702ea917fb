import { describe, expect, it } from 'vitest';
import { apiUrlProblem } from './api_url_rule';

describe('production API URL rule', () => {
  it.each([
    ['https://api.example.org/api', true],
    ['http://127.0.0.1:8787/api', true],
    ['http://localhost:8787/api', true],
    ['http://[::1]:8787/api', true],
    ['http://api.example.org/api', false],
    ['http://127.0.0.1.example.org/api', false],
    ['http://localhost.evil.org/api', false],
    ['ftp://api.example.org/api', false],
    ['not a url', false],
    ['', false],
  ])('%s may ship: %s', (url, mayShip) => {
    expect(apiUrlProblem(url) === undefined).toBe(mayShip);
  });
});
