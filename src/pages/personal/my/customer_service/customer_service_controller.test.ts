/*
 * Checks the contact page's controller against simulators for the gallery, permissions, device and
 * clipboard. The tests follow exportCustomerServiceQr through success, a missing permission and a
 * refusing gallery, and copyValue through success and refusal. Toasts are replaced by a recording
 * stub, so each test can compare exactly which messages were shown along with the overlay's state.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../../../test/node_platform';
import { lookupText } from '../../../../intl/lookup';
import { clipboardSimulator } from '../../../../platform/clipboard/web';
import { deviceInfoSimulator } from '../../../../platform/device_info/web';
import { runtimePermissionsSimulator } from '../../../../platform/runtime_permissions/web';
import { saveImageSimulator } from '../../../../platform/save_image/web';
import { LoadingOverlay } from '../../../../utils/loading_overlay';
import { DialogHelper } from '../../../../widgets/dialog/dialog';
import { PackagedAssets } from '../../../../service/packaged_assets';
import { CustomerServiceController } from './customer_service_controller';

/**
 * Resolved from this test file's own address, so the working directory does not matter. Each call
 * reads the file again.
 */
const qrFile = () => readFile(new URL('../../../../assets/personal/qr_code.png', import.meta.url));

describe('CustomerServiceController', () => {
  // The first argument of every recorded toast call, in order; an empty list means that no toast
  // was shown.
  const toasts = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([text]) => text);

  beforeEach(async () => {
    await installTempFileSystem();
    // Comes before the spies below, because run after them it would undo them.
    vi.restoreAllMocks();
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    // Node has no bundle to fetch from: the packaged picture is read from the source tree.
    vi.spyOn(PackagedAssets, 'load').mockImplementation(async (url) => {
      expect(url).toMatch(/qr_code\.png$/);
      return new Uint8Array(await qrFile());
    });
  });

  describe('saving the QR picture', () => {
    it('hands the gallery the packaged PNG byte for byte, says "saveSuccess" and closes the overlay', async () => {
      const shown: (string | undefined)[] = [];
      const controller = new CustomerServiceController();
      // Not awaited yet: the controller shows the overlay before its first await, so the status
      // read on the next line is the one seen during the save.
      const saving = controller.exportCustomerServiceQr();
      shown.push(LoadingOverlay.status);
      await saving;
      expect(shown).toEqual([lookupText('saveInProgress')]);
      // The saved bytes are turned into a Buffer because readFile yields one, and the comparison
      // should be between values of the same kind.
      expect(saveImageSimulator.gallery.map((p) => Buffer.from(p.bytes))).toEqual([await qrFile()]);
      expect(saveImageSimulator.gallery[0].imagePath).toMatch(/\/gallery_image_\d+\.png$/);
      expect(toasts()).toEqual(['saveSuccess']);
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('saved twice, gives the gallery two files', async () => {
      const controller = new CustomerServiceController();
      await controller.exportCustomerServiceQr();
      await controller.exportCustomerServiceQr();
      const [a, b] = saveImageSimulator.gallery.map((p) => p.imagePath);
      expect(a).not.toBe(b);
    });

    it("without the storage permission writes nothing and leaves the overlay's own message showing", async () => {
      // Together with the denied answer, this phone setting makes ensurePermission report false.
      deviceInfoSimulator.configure({ phone: { sdkInt: 28 } });
      runtimePermissionsSimulator.setPromptAnswer('storage', 'denied');
      await new CustomerServiceController().exportCustomerServiceQr();
      expect(saveImageSimulator.gallery).toEqual([]);
      // The permission check comes before the load, so a denial returns without reading the
      // picture.
      expect(PackagedAssets.load).not.toHaveBeenCalled();
      // The controller's finally block still runs after the early return, yet its dismissIndicator
      // must leave the message from showInfo on screen.
      expect(LoadingOverlay.visible).toBe(true);
      expect(LoadingOverlay.info).toBe(lookupText('galleryStoragePermissionRequired'));
      expect(toasts()).toEqual([]);
    });

    it('a gallery that refuses the picture gives "saveFail" and closes the overlay', async () => {
      // The failure comes from the save itself, after permission and loading have succeeded, and
      // lands in the controller's catch.
      saveImageSimulator.failNext('refused');
      await new CustomerServiceController().exportCustomerServiceQr();
      expect(toasts()).toEqual(['saveFail']);
      expect(LoadingOverlay.visible).toBe(false);
    });
  });

  describe('copying a contact', () => {
    it('puts the whole value on the clipboard, then says "PersonalCopySuccess"', async () => {
      const controller = new CustomerServiceController();
      await controller.copyValue(controller.email);
      expect(clipboardSimulator.text).toBe(controller.email);
      expect(toasts()).toEqual(['PersonalCopySuccess']);
    });

    it('a refused write fails before the toast', async () => {
      clipboardSimulator.configure({ refusing: true });
      // copyValue catches nothing, so the refusal reaches the caller and the toast after the await
      // is never reached.
      await expect(new CustomerServiceController().copyValue('x')).rejects.toThrow();
      expect(toasts()).toEqual([]);
    });
  });
});
