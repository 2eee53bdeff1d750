/** The fault table's rows of the notice board and the FAQ. */
import { rows } from './fault_rows';
import { faultTableTests } from './fault_table';

faultTableTests(rows, 'boards');
