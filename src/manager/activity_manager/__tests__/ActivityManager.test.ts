/*
 * Checks that the activity list keeps only linked records of the exact type, and that a later read
 * refills the array an earlier caller still holds.
 */
import { NetworkHost } from '../../host/NetworkHost';
import { DomainBean } from '../../../models/DomainBean';
import { freshApp } from '../../../testing/freshApp';
import { ActivityManager } from '../ActivityManager';

describe('ActivityManager', () => {
  it('keeps the records of type "activity" with a link, in the order they were stored, in one shared list', () => {
    freshApp();
    NetworkHost.instance.addDomainAll = [
      new DomainBean('quillon-news', 'web', ['http://news.example']),
      new DomainBean('A', 'activity', ['http://a.example', 'http://a2.example']),
      new DomainBean('B', 'activity', []),
      new DomainBean('C', 'activity', ['http://c.example']),
      new DomainBean('D', 'Activity', ['http://d.example']),
      new DomainBean('E', 'activity'),
    ];
    // D drops out because the type comparison is case-sensitive, B and E because an empty or
    // absent link list counts as none.
    const first = ActivityManager.instance.activities;
    expect(first.map((record) => record.name)).toEqual(['A', 'C']);
    // This assignment adds to the stored records, so A and C remain beside F.
    NetworkHost.instance.addDomainAll = [new DomainBean('F', 'activity', ['http://f.example'])];
    const second = ActivityManager.instance.activities;
    expect(second).toBe(first);
    expect(first.map((record) => record.name)).toEqual(['A', 'C', 'F']);
  });
});
