/*
 * Checks that the names asked for match the table's keys and that each loader resolves; importing
 * './routers' registers the names before the tests are collected.
 */
import { describe, expect, it } from 'vitest';
import { fromTable, tableNames } from './lazy_table';
import { loaders } from './page_table';
import './routers';

describe('the areas’ table of loaders', () => {
  it('holds a loader for every name registered from it, and nothing that is not registered', () => {
    expect(tableNames.size).toBeGreaterThan(0);
    expect(Object.keys(loaders).sort()).toEqual([...tableNames].sort());
  });

  it.each([...tableNames])('%s loads its page or builder', async (name) => {
    await expect(fromTable(name)()).resolves.toBeTruthy();
  });

  // Last: it asks for a name of its own.
  it('refuses a name it does not hold, and the next call still finds the others', async () => {
    // This call adds '/nowhere' to `tableNames`, which would break the comparison above if it ran
    // first.
    await expect(fromTable('/nowhere')()).rejects.toThrow('/nowhere has no loader');
    await expect(fromTable('ShopPage')()).resolves.toBeTruthy();
  });
});
