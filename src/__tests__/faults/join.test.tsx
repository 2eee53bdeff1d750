/** The fault table's rows of the join screens, the verification popup and the school search sheet. */
import { rows } from './fault_rows';
import { faultTableTests } from './fault_table';

faultTableTests(rows, 'join');
