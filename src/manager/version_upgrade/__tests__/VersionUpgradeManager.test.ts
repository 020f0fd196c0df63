/*
 * Checks the version comparison on its own and then the whole check: a CMS answer is read into a
 * bean, compared with the installed version and, if newer, published through `offeredUpgrade`. The
 * second group collects each published value in `offered`, so an empty list means that no upgrade
 * was shown.
 */
import { UpgradeVersionBean } from '../../../models/UpgradeVersionBean';
import { withDevstack } from '../../../testing';
import { PackageInfoManager } from '../../common/PackageInfoManager';
import { HiveManager } from '../../hive/HiveManager';
import { VersionUpgradeManager } from '../VersionUpgradeManager';

const fixture = withDevstack();
/**
 * Can be taken off the class because the static method does not use `this`.
 */
const compare = VersionUpgradeManager.compareVersionToUpdate;

describe('compareVersionToUpdate', () => {
  // Missing segments count as 0, so 1.2 equals 1.2.0, and 1..1 against 1.0.2 is decided by 1 < 2
  // in the third place. The long pair differs by one past 2^53, where plain numbers would compare
  // as equal.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.9', '1.10.0', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.1', true],
    ['', '9.9.9', false],
    ['1.0.0', '', false],
    ['1.0', '1.0.null', false],
    ['1..1', '1.0.2', true],
    ['1.9007199254740992', '1.9007199254740993', true],
    ['1.9007199254740993', '1.9007199254740992', false],
    ['1.0002', '1.2', false],
  ])('%p against %p is %p', (current, latest, newer) => {
    expect(compare(current, latest)).toBe(newer);
  });

  it('fails on a segment that is not a whole number', () => {
    // The first segments are equal, so the comparison reaches "0-beta". A difference earlier on
    // would return before the bad segment was read.
    expect(() => compare('1.0.0', '1.0-beta')).toThrow('version segment "0-beta" is not a whole number');
  });
});

describe('checkVersion', () => {
  const answer = (data: unknown): void =>
    fixture.stack.setBehaviour('cms:cms-c:/api/v1/public/appVersion', { body: JSON.stringify({ code: 0, data }) });

  let offered: (UpgradeVersionBean | undefined)[];

  beforeEach(async () => {
    await HiveManager.instance.init();
    // `checkVersion` reads the installed version from here, so it must be loaded first.
    await PackageInfoManager.instance.init();
    offered = [];
    const upgrades = VersionUpgradeManager.instance;
    upgrades.offeredUpgrade.subscribe(() => offered.push(upgrades.offeredUpgrade.value));
  });

  it('offers the upgrade the stand-in announces', async () => {
    await VersionUpgradeManager.instance.checkVersion();
    expect(offered.map((bean) => bean?.version)).toEqual(['1.1.0']);
    expect(offered[0]?.isForced).toBe(false);
    await VersionUpgradeManager.instance.checkVersion();
    expect(offered.map((bean) => bean?.version)).toEqual(['1.1.0', '1.1.0']);
  });

  it.each([
    [{ version: '1.0.1', force_update: 1.0 }, true],
    [{ version: '1.0.1', force_update: 2 }, false],
  ])('reads %j as forced: %p', async (data, forced) => {
    answer(data);
    await VersionUpgradeManager.instance.checkVersion();
    expect(offered[0]?.isForced).toBe(forced);
  });

  it.each([
    ['no version', {}],
    ['the same version', { version: '1.0.0' }],
  ])('shows nothing for %s', async (_name, data) => {
    // An absent version is read as 1.0.0, which is not newer than the installed one.
    answer(data);
    await VersionUpgradeManager.instance.checkVersion();
    expect(offered).toEqual([]);
  });

  it.each([
    ['data that is not an object', [1], 'expected a JSON object'],
    ['a version with a non-number segment', { version: '1.0-beta' }, 'not a whole number'],
  ])('fails without a dialog on %s', async (_name, data, message) => {
    answer(data);
    // The error is thrown before the notifier is assigned, so subscribers hear nothing.
    await expect(VersionUpgradeManager.instance.checkVersion()).rejects.toThrow(message);
    expect(offered).toEqual([]);
  });

  it('writes the record back with absent fields as null', () => {
    expect(UpgradeVersionBean.fromJson({ version: '2' }).toJson()).toEqual({
      link: null,
      version: '2',
      force_update: null,
      release_note: null,
    });
  });
});
