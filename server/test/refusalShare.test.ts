/*
 * Feeds a RefusalShare with simulated event loop samples and checks how its value between 0 and 1
 * moves. Each sample carries a lateness, a utilisation and its own length, so no timers or real
 * waiting are needed. The instance keeps its state between calls, so within a test each step
 * continues from the share the previous one left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { RefusalShare } from '../src/http/refusalShare.ts';

/**
 * Feeds `count` samples, each one timer period (10 ms) plus the lateness long, of a loop busy
 * `utilisation` of the time.
 */
const feed = (share: RefusalShare, lateMs: number, utilisation: number, count: number) => {
  for (let i = 0; i < count; i += 1) share.observe(lateMs, utilisation, 10 + lateMs);
  return share.value;
};

test('the share follows the lateness: up while late, held near the target, down when calm', () => {
  const share = new RefusalShare(50, 1);
  assert.equal(feed(share, 40, 0.5, 100), 0, 'under the target nothing is refused');
  // The sample is 5010 ms long, yet the share rises to 0.2 only; the 50 samples that follow take
  // it to 1.
  assert.equal(feed(share, 5_000, 1, 1), 0.2, 'one long pause alone does not refuse everything');
  assert.equal(feed(share, 400, 1, 50), 1, 'a loop that stays late refuses everything');
  // 30 ms lies between 25, half the target, and 50, so the share neither rises nor falls.
  assert.equal(feed(share, 30, 0.5, 20), 1, 'between half the target and the target it holds');
  const falling = feed(share, 5, 0.5, 20);
  assert.ok(falling < 1 && falling > 0, `calm again: it falls back (${falling})`);
  assert.equal(feed(share, 0, 0.5, 1_000), 0);
});

test('the share falls the faster the more time the loop has to spare', () => {
  const fallFrom = (utilisation: number) => {
    // A new instance for each utilisation, so the two falls do not affect each other. The smaller
    // remainder is the faster fall.
    const share = new RefusalShare(50, 1);
    feed(share, 400, utilisation, 50);
    return feed(share, 5, utilisation, 10);
  };
  assert.ok(fallFrom(0.2) < fallFrom(0.8), `${fallFrom(0.2)} < ${fallFrom(0.8)}`);
});

test('a saturated loop raises the share once calls wait, though under the lateness target', () => {
  const share = new RefusalShare(50, 0.95);
  assert.equal(feed(share, 20, 0.9, 200), 0, 'busy, but with time to spare');
  // Utilisation 1 is above the 0.95 limit, but 5 ms of lateness is too little to count as waiting.
  assert.equal(feed(share, 5, 1, 200), 0, 'saturated, yet every call is read at once');
  const rising = feed(share, 20, 1, 5);
  assert.ok(rising > 0.2 && rising < 1, `saturated and a little late: it rises (${rising})`);
  // The share may still rise a little after the load drops to 0.9, hence the loose comparison; the
  // next run must then leave it unchanged.
  const held = feed(share, 20, 0.9, 100);
  assert.ok(held >= rising);
  assert.equal(feed(share, 20, 0.9, 100), held, 'just under the limit it holds');
  const falling = feed(share, 5, 0.6, 100);
  assert.ok(falling < held, `time to spare again: it falls (${falling})`);
});

test('a target of 0 never refuses', () => {
  assert.equal(feed(new RefusalShare(0, 0.5), 10_000, 1, 100), 0);
});
