/** The fault table's rows of the wallet relay: the check, the device change, the wallet pages and the transmission. */
import { rows } from './fault_rows';
import { faultTableTests } from './fault_table';

jest.mock('../../platform/brightness', () => ({
  brightness: { getBrightness: async () => 0.5, setBrightness: async () => {} },
}));

faultTableTests(rows, 'wallet');
