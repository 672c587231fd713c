import { WebPlugin } from '@capacitor/core';
import type {
  RecorderChannelPlugin,
  RecorderInvokeOptions,
  RecorderSimulatorControls,
} from './definitions';

/**
 * The recorder SDK as the browser and tests see it. It fails like the phone does: a method it does
 * not know is reported as not implemented, never answered with a made-up success.
 */
export class RecorderChannelWeb extends WebPlugin implements RecorderChannelPlugin, RecorderSimulatorControls {
  private phoneBluetoothName: string | undefined = 'Pixel 8';

  setPhoneBluetoothName(name: string | undefined): void {
    this.phoneBluetoothName = name;
  }

  reset(): void {
    this.phoneBluetoothName = 'Pixel 8';
  }

  async invoke(options: RecorderInvokeOptions): Promise<{ value: unknown }> {
    switch (options.method) {
      case 'getBluetoothDeviceName':
        if (this.phoneBluetoothName === undefined) throw this.unavailable('Bluetooth name unavailable');
        return { value: this.phoneBluetoothName };
      default:
        throw this.unimplemented(`recorder method ${options.method}`);
    }
  }
}

export const recorderChannelSimulator = new RecorderChannelWeb();
