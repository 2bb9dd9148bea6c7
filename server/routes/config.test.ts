/*
 * Posts to the upgrade route without token or body and expects a JSON record whose `isForce` is a
 * boolean, next to code 200.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../test_client';

const s = standIn();

describe('stand-in upgrade answer', () => {
  it('carries code 200 with the version record, as the developer page reads it', async () => {
    const res = await fetch(`${s.server.origin}/conf/app/upgrade`, { method: 'POST' });
    const json = await res.json();
    expect([res.status, json.code, typeof json.data?.isForce]).toEqual([200, 200, 'boolean']);
  });
});
