/** The fault table's rows of the settings, the member update and the withdrawal. */
import { rows } from './fault_rows';
import { faultTableTests } from './fault_table';

jest.mock('../../platform/biometrics');

faultTableTests(rows, 'settings');
