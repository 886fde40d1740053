/*
 * Runs the failure log on a fixed clock with an echo that records addresses, and checks how
 * addresses lose their query and fragment.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, FailureLog } from './failures';

describe('the failure log', () => {
  it('keeps only the latest failures, up to its limit, and tells each one as it comes', () => {
    const told: string[] = [];
    const log = new FailureLog(3, () => new Date(2026, 11, 20), (failure) => told.push(failure.address));
    for (const n of [1, 2, 3, 4, 5]) log.report({ kind: 'status', address: `/p${n}`, status: 500 });
    // With a limit of 3, the fourth and fifth reports each push first and then shift the oldest
    // out, so /p1 and /p2 leave the log although the echo saw them.
    expect(log.entries().map((failure) => failure.address)).toEqual(['/p3', '/p4', '/p5']);
    expect(told).toEqual(['/p1', '/p2', '/p3', '/p4', '/p5']);
  });

  it.each([
    { url: 'https://hr.example/zentavi/api/x?api_token=t&password=p', address: 'https://hr.example/zentavi/api/x' },
    { url: 'https://hr.example/zentavi/api/x#api_token=t', address: 'https://hr.example/zentavi/api/x' },
    { url: 'https://hr.example/zentavi/api/x', address: 'https://hr.example/zentavi/api/x' },
  ])('keeps $url as $address', ({ url, address }) => {
    expect(addressOf(url)).toBe(address);
  });
});
