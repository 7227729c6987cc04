/*
 * Tests the version comparison on its own, then the whole update check with a fake server, a fake
 * installed version and a counted store opening. A check asks for the server's version, weighs it
 * against the installed and the remembered one, and may raise a dialog in the OverlayHost. Either
 * button closes that dialog and leaves the version remembered in the store, which later checks
 * read. Each test therefore begins with a fresh store and a newly rendered host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { UpdateCheck, type UpdateServices, updateIfNeed } from '@/app/modules/common/update/update_manager';
import { OverlayHost } from '@/kit/overlays';
import { resetKit } from '@/kit/reset_kit';
import { freshStore } from '@/test/fresh_store';

describe('updateIfNeed', () => {
  // Columns are local, remote, newer. Parts compare as numbers, so 1.10.0 is above 1.9.9. Remote
  // parts beyond the local length do not count: 1.2 against 1.2.9 is not newer. The rows with x
  // fit a part read as 0: 2.x.1 equals 2.0.1 but is above 2.0.0.
  it.each<[string, string, boolean]>([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.4', '1.2.3', false],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '2', true],
    ['1.9.9', '1', false],
    ['1.2.5', '1.2', false],
    ['1.2', '1.3', true],
    ['1.2', '1.2.9', false],
    ['1.2.3', '1.2.3.9', false],
    ['2.0.1', '2.x.1', false],
    ['2.0.0', '2.x.1', true],
    ['x', '1', true],
    ['1.2.3', '', false],
    ['1.2.3', ' 1.2.4 ', true],
  ])('%s → %s: %s', (local, remote, newer) => {
    expect(updateIfNeed(local, remote)).toBe(newer);
  });
});

interface Fakes {
  services: UpdateServices;
  server: { version: string; notes?: string; code?: number; fails?: boolean };
  installed: { version: string };
  storeOpened: number;
}

/**
 * The services read `f.server` and `f.installed` when they are called, so a test can change either
 * between two checks of the same UpdateCheck.
 */
function fakes(): Fakes {
  const f: Fakes = {
    server: { version: '1.2.4' },
    installed: { version: '1.2.3' },
    storeOpened: 0,
    services: {
      versionHint: async () => {
        // Thrown inside an async function, so the caller sees a rejected promise, as with a lost
        // connection.
        if (f.server.fails) throw new Error('offline');
        const entity = AppVersionHintEntity.fromJson({
          code: f.server.code ?? 0,
          message: 'success',
          data: {
            downLoadUrl: 'https://dl.example/app.apk',
            upDateContent: f.server.notes ?? '修复已知问题',
            version: f.server.version,
          },
        });
        return new DioResponse('OK', 200, entity);
      },
      installedVersion: async () => f.installed.version,
      openStore: () => {
        f.storeOpened += 1;
      },
      log: () => undefined,
    },
  };
  return f;
}

/**
 * Looks at the document at once, which suits checks that the dialog is gone; its appearance is
 * awaited with findBy queries instead.
 */
const dialog = () => document.querySelector('[data-testid="update-alert"]');
const dialogs = () => document.querySelectorAll('[data-testid="update-alert"]').length;
const remembered = () => SpUtils.get<Record<string, unknown> | null>(SpKeys.lastAppUpdateInfo, null);

async function check(c: UpdateCheck): Promise<void> {
  // Runs inside act, so state updates the check causes are applied before the test goes on.
  await act(() => c.checkVersion());
}

beforeEach(async () => {
  // Comes before anything else because a version remembered by an earlier test would hold back the
  // offer of 1.2.4.
  await freshStore();
  render(<OverlayHost />);
});
afterEach(() => resetKit());

describe('the update check', () => {
  it('offers a newer version with its notes; "下次再说" remembers it, so only a higher one is offered again', async () => {
    const f = fakes();
    const c = new UpdateCheck(f.services);
    await check(c);
    expect(await screen.findByText('v1.2.4')).toBeInTheDocument();
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('修复已知问题')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    expect(dialog()).toBeNull();
    expect(remembered()).toMatchObject({
      code: 0,
      data: { version: '1.2.4', downLoadUrl: 'https://dl.example/app.apk' },
    });
    expect(f.storeOpened).toBe(0);

    // Server and installed version are unchanged here, so it is the remembered 1.2.4 alone that
    // keeps the dialog away.
    await check(c);
    expect(dialog()).toBeNull();
    f.server.version = '1.3.0';
    await check(c);
    expect(await screen.findByText('v1.3.0')).toBeInTheDocument();
  });

  it('"立即升级" closes the dialog, remembers the version and opens the store page', async () => {
    const f = fakes();
    const c = new UpdateCheck(f.services);
    await check(c);
    fireEvent.click(await screen.findByRole('button', { name: '立即升级' }));
    expect(dialog()).toBeNull();
    expect(f.storeOpened).toBe(1);
    // Upgrading remembers the version just as declining does.
    expect(c.lastAppVersion).toBe('1.2.4');
  });

  // The higher of the declined and the installed version is the one to beat. With 1.2.4 declined
  // and 1.3.0 installed, a server at 1.3.0 offers nothing although it is above the declined one,
  // while 1.3.1 is offered.
  it.each<[string, string | null, string, string, boolean]>([
    ['nothing remembered: the installed version counts', null, '1.2.3', '1.2.4', true],
    ['the remembered version counts where it is higher', '1.2.4', '1.2.3', '1.2.4', false],
    ['an installed version above the declined one is never offered', '1.2.4', '1.3.0', '1.3.0', false],
    ['… but a version above both is', '1.2.4', '1.3.0', '1.3.1', true],
  ])('%s', async (_name, declined, installed, server, shown) => {
    // Written before the UpdateCheck is made; null leaves the store without a record.
    if (declined !== null)
      SpUtils.save(
        SpKeys.lastAppUpdateInfo,
        AppVersionHintEntity.fromJson({ code: 0, data: { version: declined } }),
      );
    const f = fakes();
    f.installed.version = installed;
    f.server.version = server;
    await check(new UpdateCheck(f.services));
    if (shown) await screen.findByText(`v${server}`);
    expect(dialogs()).toBe(shown ? 1 : 0);
  });

  it.each<[string, Partial<Fakes['server']>]>([
    ['a failed request', { fails: true }],
    ['a business failure', { code: 500 }],
    ['an answer without a version', { version: '' }],
  ])('shows nothing after %s', async (_name, server) => {
    const f = fakes();
    Object.assign(f.server, server);
    // Awaiting the check also proves that it resolves: an error passed on from the failed request
    // would fail the test here.
    await check(new UpdateCheck(f.services));
    expect(dialog()).toBeNull();
  });

  it('reads a remembered record it cannot read as none', async () => {
    // A plain string where a record is expected. It must read as an empty entity without a
    // version, so the installed 1.2.3 is compared and 1.2.4 is still offered.
    void SpUtils.put(SpKeys.lastAppUpdateInfo, 'not a record');
    const f = fakes();
    const c = new UpdateCheck(f.services);
    expect(c.lastAppUpdateInfo).toMatchObject({ code: 0, message: '' });
    expect(c.lastAppVersion).toBeNull();
    await check(c);
    expect(await screen.findByText('v1.2.4')).toBeInTheDocument();
  });

  it('both start-up checks finding the update show one dialog, and one tap closes it', async () => {
    const f = fakes();
    const c = new UpdateCheck(f.services);
    // Both checks are under way at the same time on one instance, so neither can rely on a version
    // remembered by the other.
    await act(() => Promise.all([c.checkVersion(), c.checkVersion()]));
    await screen.findByText('v1.2.4');
    expect(dialogs()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    // Had two dialogs been stacked, one tap would leave the other standing.
    expect(dialogs()).toBe(0);
  });
});
