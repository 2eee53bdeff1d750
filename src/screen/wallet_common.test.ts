import { GlobalData, resetGlobalDataForTests } from '../utils/global_data';
import { changeDeviceOfWallet } from './wallet_common';

beforeEach(() => resetGlobalDataForTests());

describe('the device change of a wallet on another device', () => {
  it('holds the new address while the change runs and keeps it when the change succeeds', async () => {
    GlobalData.ecdwAdres = 'ecdw-before';
    let heldDuringChange: string | undefined;
    const changed = await changeDeviceOfWallet('ecdw-other-device', async () => {
      heldDuringChange = GlobalData.ecdwAdres;
      return true;
    });
    expect(changed).toBe(true);
    expect(heldDuringChange).toBe('ecdw-other-device');
    expect(GlobalData.ecdwAdres).toBe('ecdw-other-device');
  });

  it.each([
    ['held before', 'ecdw-before'],
    ['unknown before', undefined],
  ])('puts back the address %s when the change is refused', async (_case, before) => {
    GlobalData.ecdwAdres = before;
    expect(await changeDeviceOfWallet('ecdw-other-device', async () => false)).toBe(false);
    expect(GlobalData.ecdwAdres).toBe(before);
  });

  it('puts back the address held before when the change fails, and passes the failure on', async () => {
    const failure = new Error('relay unreachable');
    await expect(
      changeDeviceOfWallet('ecdw-other-device', async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(GlobalData.ecdwAdres).toBeUndefined();
  });
});
