/*
 * Runs `StoreSharing` against a fake share sheet and recorded overlays, so that no system sheet or
 * real dialog is needed. The fake keeps each link it is handed and answers with the outcome the
 * test chose. The tests then compare the links sent and the toasts and alerts that followed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShareSheet, SharedLink, ShareOutcome } from '../../platform/share/share-sheet';
import type { Entity, Product } from '../../services/records';
import { FakeOverlays } from '../../testing/fake-overlays';
import { LINK_COPIED_MESSAGE, SHARE_FAILED_MESSAGE, StoreSharing } from './store-sharing';

class FakeShareSheet extends ShareSheet {
  readonly shared: SharedLink[] = [];
  /**
   * Read at each `share` call, so a test can replace it after the service has been created.
   */
  answer: () => Promise<ShareOutcome> = async () => 'shared';
  share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.answer();
  }
}

const store = { identity: 501, name: 'Quimbaleta Nueva Córdoba' } as Entity;
const agua = { idproduct: 38, name: 'Agua mineral 500 ml' } as Product;

describe('StoreSharing', () => {
  let sheet: FakeShareSheet;
  let overlays: FakeOverlays;
  let sharing: StoreSharing;

  // The fakes must be provided before `inject`, since the service takes its dependencies as it is
  // created; new ones each time keep recorded links from leaking between tests.
  beforeEach(() => {
    sheet = new FakeShareSheet();
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [{ provide: ShareSheet, useValue: sheet }, ...overlays.providers()] });
    sharing = TestBed.inject(StoreSharing);
  });

  it("shares the store's and the product's address below the page's, with texts that name them", async () => {
    await sharing.shareStore(store);
    await sharing.shareProduct(store, agua);
    // Outside a phone the links start from the page's base address, so the expected ones are
    // resolved against it too, whatever the test page's address is.
    const base = new URL(document.baseURI);
    expect(sheet.shared).toEqual([
      {
        title: 'Quimbaleta Nueva Córdoba',
        text: 'Mirá el menú de Quimbaleta Nueva Córdoba',
        url: new URL('local/501', base).href,
      },
      {
        title: 'Agua mineral 500 ml',
        text: 'Mirá Agua mineral 500 ml en Quimbaleta Nueva Córdoba',
        url: new URL('local/501/producto/38', base).href,
      },
    ]);
    expect(overlays.toasts).toEqual([]);
  });

  it.each([
    ['copied', [LINK_COPIED_MESSAGE], []],
    ['cancelled', [], []],
  ] as const)('after a share %s shows the toasts %j and the advice %j', async (outcome, toasts, advice) => {
    sheet.answer = async () => outcome;
    await sharing.shareStore(store);
    expect(overlays.toasts.map((toast) => toast.options.message)).toEqual(toasts);
    expect(overlays.alerts.map((alert) => alert.options.message)).toEqual(advice);
  });

  it('says so when neither sharing nor copying worked', async () => {
    // The service catches the rejection, so `shareStore` still resolves and the failure shows only
    // as advice.
    sheet.answer = async () => Promise.reject(new Error('clipboard refused'));
    await sharing.shareStore(store);
    expect(overlays.alerts.map((alert) => [alert.options.header, alert.options.message])).toEqual([
      ['Aviso', SHARE_FAILED_MESSAGE],
    ]);
    expect(overlays.toasts).toEqual([]);
  });
});
