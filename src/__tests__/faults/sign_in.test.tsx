/** The fault table's rows of the sign-in screens: login, social sign-in and account recovery. */
import { rows } from './fault_rows';
import { faultTableTests } from './fault_table';

jest.mock('../../platform/social_sign_in');

faultTableTests(rows, 'sign-in');
