/*
 * Checks how `InstallService` turns loosely typed answers of the installer channel into strict
 * results. Each test gets a fresh `FakeInstallerBackend`, whose answer fields are set before the
 * call and whose `calls` record what was sent. The last test drops the fake to exercise the
 * browser side with files in memory. Both channels hold their backend globally, so `afterEach`
 * resets them for the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeInstallerBackend, installerChannel } from '@/platform/installer';
import { MemoryFiles, files } from '@/platform/files';
import { ApkValidationResult, InstallService } from './install_service';

let fake: FakeInstallerBackend;
beforeEach(() => {
  fake = new FakeInstallerBackend();
  installerChannel.useBackend(fake);
});
afterEach(() => {
  installerChannel.useBackend(null);
  files.useBackend(null);
});

const allTrue = { valid: true, packageMatches: true, versionCodeMatches: true, versionNameMatches: true, signatureMatches: true };

describe('ApkValidationResult.fromMap', () => {
  // Numbers lose their fraction, so 120.9 reads as 120, but text must be a whole number once
  // trimmed: ' 121 ' gives 121 and '12.5' gives -1, the value for anything unreadable.
  it.each([
    [120, 120],
    [120.0, 120],
    [120.9, 120],
    ['120', 120],
    [' 121 ', 121],
    ['abc', -1],
    ['12.5', -1],
    [null, -1],
    [undefined, -1],
    [Number.NaN, -1],
  ])('reads versionCode %j as %d', (value, expected) => {
    expect(ApkValidationResult.fromMap({ versionCode: value }).versionCode).toBe(expected);
  });

  it('takes flags only as the boolean true and texts as their text form', () => {
    const r = ApkValidationResult.fromMap({ ...allTrue, valid: 'true', packageName: 5, versionName: null });
    expect(r.valid).toBe(false);
    expect(r.accepted).toBe(false);
    expect(r.packageName).toBe('5');
    expect(r.versionName).toBe('');
    expect(r.signatureSha256).toBe('');
  });

  // One case per flag. The first assertion shows that the full set is accepted, so the refusal can
  // come only from the flag turned off.
  it.each(Object.keys(allTrue))('refuses a package when %s is not true', (flag) => {
    expect(ApkValidationResult.fromMap(allTrue).accepted).toBe(true);
    expect(ApkValidationResult.fromMap({ ...allTrue, [flag]: false }).accepted).toBe(false);
  });
});

describe('InstallService', () => {
  it('sends the path and expected version and maps the answers', async () => {
    fake.validateAnswer = { ...allTrue, packageName: 'com.qx.tarvio', versionCode: 121, versionName: '1.2.1' };
    const r = await InstallService.validateApk('/tmp/update/app-121.apk', 121, '1.2.1');
    // Index 0 is this test's own call because `beforeEach` made a new fake.
    expect(fake.calls[0]).toEqual({
      method: 'validateApk',
      args: { path: '/tmp/update/app-121.apk', versionCode: 121, versionName: '1.2.1' },
    });
    expect(r?.accepted).toBe(true);
    expect(r?.packageName).toBe('com.qx.tarvio');

    fake.installAnswer = 'started';
    expect(await InstallService.installApk('/tmp/update/app-121.apk')).toBe('started');
    fake.canInstallAnswer = true;
    expect(await InstallService.canInstallPackages()).toBe(true);
  });

  it('maps missing answers: no result, "error", not allowed', async () => {
    // No answer has been set on the fake yet, so this covers the missing one; 42 and 'true' below
    // cover answers of the wrong type.
    expect(await InstallService.validateApk('/p', 1, 'v')).toBeNull();
    expect(await InstallService.installApk('/p')).toBe('error');
    fake.installAnswer = 42;
    expect(await InstallService.installApk('/p')).toBe('error');
    fake.canInstallAnswer = 'true';
    expect(await InstallService.canInstallPackages()).toBe(false);
  });

  it('passes channel failures and a malformed check answer on as errors', async () => {
    fake.validateAnswer = new Error('no handler');
    fake.installAnswer = new Error('no handler');
    fake.canInstallAnswer = new Error('no handler');
    await expect(InstallService.validateApk('/p', 1, 'v')).rejects.toThrow('no handler');
    await expect(InstallService.installApk('/p')).rejects.toThrow('no handler');
    await expect(InstallService.canInstallPackages()).rejects.toThrow('no handler');
    // A list is not a map of fields, so it rejects instead of counting as a missing answer, which
    // would give null.
    fake.validateAnswer = ['valid'];
    await expect(InstallService.validateApk('/p', 1, 'v')).rejects.toBeInstanceOf(TypeError);
  });

  it('in a browser never verifies, permits or installs a package', async () => {
    installerChannel.useBackend(null);
    files.useBackend(new MemoryFiles());
    // The file must exist for the install to get as far as 'noInstaller'; the path never written
    // ends at 'fileNotFound'.
    await files.write('/tmp/update/app-121.apk', new Uint8Array(8));

    const r = await InstallService.validateApk('/tmp/update/app-121.apk', 121, '1.2.1');
    expect(r).not.toBeNull();
    expect(r?.valid).toBe(false);
    expect(r?.accepted).toBe(false);
    expect(await InstallService.canInstallPackages()).toBe(false);
    expect(await InstallService.installApk('/tmp/update/app-121.apk')).toBe('noInstaller');
    expect(await InstallService.installApk('/tmp/update/missing.apk')).toBe('fileNotFound');
  });
});
